import type { LocalFile } from '../platform/file-cache';
import type { PlaylistAssetItem } from '../records';

/** A copy of the entry holding the given cached file, or none. */
export function withLocalFile(item: PlaylistAssetItem, file: LocalFile | undefined): PlaylistAssetItem {
  return item.copyWithUpdates((b) => {
    b.localFile = file;
  });
}
