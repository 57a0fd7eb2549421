/*
 * Measures building, reshuffling, stepping through and removing from a queue of 10,000 tracks. The
 * queues share the same track objects, and the stepping and removing queues carry their state from
 * one iteration into the next.
 */
import { bench, describe } from 'vitest';
import { AudioTrack } from './audio-track';
import { PlaybackQueue, playPosition } from './playback-queue';

const size = 10_000;
const tracks = Array.from(
  { length: size },
  (_, i) => new AudioTrack({ id: `p-${i}`, title: `T${i}`, url: `https://a/${i}.mp3` }),
);

describe(`queue of ${size} tracks`, () => {
  bench('build the queue', () => {
    new PlaybackQueue(tracks, 0);
  });

  const shuffled = new PlaybackQueue(tracks, 5000);
  bench('turn shuffle on (reshuffle, current first)', async () => {
    await shuffled.setShuffleEnabled(true);
  });

  const stepping = new PlaybackQueue(tracks, 0);
  // Dropping the promise is enough here: `setShuffleEnabled` awaits nothing, so the shuffled order
  // is complete when the call returns.
  void stepping.setShuffleEnabled(true);
  bench('next while shuffled', async () => {
    await stepping.next();
  });

  const freshShuffled = (): PlaybackQueue => {
    const q = new PlaybackQueue(tracks, 0);
    void q.setShuffleEnabled(true);
    return q;
  };
  // Refilled at half size, so every removal works on 5,000 to 10,000 tracks.
  let removing = freshShuffled();
  bench('remove a track from the middle while shuffled', async () => {
    if (removing.length < size / 2) removing = freshShuffled();
    await removing.removeAt(playPosition(Math.floor(removing.length / 2)));
  });
});
