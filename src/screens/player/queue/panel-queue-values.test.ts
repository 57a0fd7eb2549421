/*
 * Checks how a queue state and the lock-down flag become the panel's values, from queues with no
 * current track to the flags of each control.
 */
import { describe, expect, it } from 'vitest';
import { AudioTrack, QueueState } from '../../../playback';
import { panelQueueValuesOf } from './panel-queue-values';

const track = (id: string) =>
  new AudioTrack({ id, title: `Track ${id}`, url: `https://media.test/${id}.mp3` });
const three = [track('a'), track('b'), track('c')];

describe('panelQueueValuesOf', () => {
  // Each case leaves no current track: no state, no tracks, or index 3 in a queue whose last index
  // is 2.
  it.each([
    ['no queue state', undefined],
    ['an empty queue', QueueState.empty],
    ['an index past the end', new QueueState(three, 3, false)],
  ])('shows nothing for %s', (_what, state) => {
    expect(panelQueueValuesOf(state, true)).toBeUndefined();
  });

  it('wraps around both ends of the queue', () => {
    // From index 0 of three, previous wraps to 'c'; from index 2, next wraps to 'a'.
    const first = panelQueueValuesOf(new QueueState(three, 0, false), true)!;
    expect([first.previous?.id, first.current.id, first.next?.id]).toEqual(['c', 'a', 'b']);
    const last = panelQueueValuesOf(new QueueState(three, 2, true), true)!;
    expect([last.previous?.id, last.current.id, last.next?.id]).toEqual(['b', 'c', 'a']);
    expect(last.shuffleOn).toBe(true);
  });

  // Lock-down clears the first four flags but not nextAvailable, which depends on the queue alone.
  // With one track there is no neighbour, so all five are false either way.
  it.each([
    // tracks, enabled: hasPrevious, hasNext, canShuffle, swipeEnabled, nextAvailable
    ['several tracks', 3, true, [true, true, true, true, true]],
    ['several tracks under lock-down', 3, false, [false, false, false, false, true]],
    ['one track', 1, true, [false, false, false, false, false]],
    ['one track under lock-down', 1, false, [false, false, false, false, false]],
  ] as const)('%s', (_what, count, enabled, flags) => {
    const values = panelQueueValuesOf(new QueueState(three.slice(0, count), 0, false), enabled)!;
    expect([
      values.hasPrevious,
      values.hasNext,
      values.canShuffle,
      values.swipeEnabled,
      values.nextAvailable,
    ]).toEqual(flags);
  });
});
