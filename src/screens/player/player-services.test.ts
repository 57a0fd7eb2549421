/*
 * Reads the views' streams over a newly made controller; the expected values match the fallbacks
 * that playerViewsPlayback emits when a stream fails.
 */
import { describe, expect, it } from 'vitest';
import { PlayerController, QueueState, playerPlayback } from '../../playback';
import { latest } from '../../playback/testing/playback-rig';
import { playerViewsPlayback } from './player-services';

describe('playerViewsPlayback', () => {
  it('shows nothing playing before start-up instead of failing', () => {
    const views = playerViewsPlayback(playerPlayback(() => new PlayerController()));
    expect(latest(views.mediaItemStream)).toBeUndefined();
    expect(latest(views.queueStateStream)).toBe(QueueState.empty);
    expect(latest(views.playingStream)).toBe(false);
    // positionStream is passed on without a fallback, unlike the three above.
    expect(latest(views.positionStream)).toBeUndefined();
  });
});
