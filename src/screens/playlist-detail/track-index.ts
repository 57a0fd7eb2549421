import { toAudioTracks } from '../../playback';
import type { Playlist } from '../../records';

/**
 * The index, among the playlist's playable tracks, of the track made from row `row`; none when that entry
 * cannot play. Entries without an address or a title make no track, so rows and tracks can differ.
 */
export function trackIndexOfRow(playlist: Playlist, row: number): number | undefined {
  const index = toAudioTracks(playlist).findIndex((track) => track.id === `${playlist.id}-${row}`);
  return index < 0 ? undefined : index;
}
