import type { Observable } from 'rxjs';
import type { PlayerPlayback } from '../../playback';

/** What the device runtime uses of playback; of the current queue item only whether one is present is read. */
export type DevicePlayer = Pick<
  PlayerPlayback,
  'playTracks' | 'stop' | 'playingStream' | 'taskRemovedStream'
> & {
  readonly mediaItemStream: Observable<unknown>;
};
