import { textOr } from '../base';
import type { Playlist, PlaylistAssetItem } from '../records';
import { AudioTrack } from './audio-track';

/**
 * One entry as a track, or undefined when it has no address or no title. The entry's cached file, when
 * it has one, goes with the track so that it plays from the cache.
 */
export function toAudioTrack(
  item: PlaylistAssetItem,
  id: string,
  album: string | undefined,
  artUri: string | undefined,
): AudioTrack | undefined {
  const title = item.meta?.title;
  // An empty address cannot play; such an entry is left out like one without an address.
  if (!item.webLink || title === undefined) return undefined;
  const length = item.meta?.length;
  return new AudioTrack({
    id,
    title,
    album: textOr(album, item.meta?.album),
    artist: item.meta?.artist,
    duration: length === undefined ? undefined : Math.trunc(length * 1000),
    artUri,
    isLive: item.commonType === 'stream',
    url: item.webLink,
    localFile: item.localFile,
  });
}

/** The playlist's entries; none when it has no entry list. */
export function assetsOrEmpty(playlist: Playlist): readonly PlaylistAssetItem[] {
  return playlist.assets ?? [];
}

/** The tracks of a playlist in entry order; ids are the playlist id, "-" and the entry's index counting skipped entries. */
export function toAudioTracks(playlist: Playlist, artUri?: string): AudioTrack[] {
  const tracks: AudioTrack[] = [];
  assetsOrEmpty(playlist).forEach((item, index) => {
    const track = toAudioTrack(item, `${playlist.id}-${index}`, playlist.name, artUri);
    if (track) tracks.push(track);
  });
  return tracks;
}
