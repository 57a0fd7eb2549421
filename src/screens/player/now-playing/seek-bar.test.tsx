// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PlaybackError, PlayerPositionRecord } from '../../../playback';
import { SeekBar } from './seek-bar';
import { FakePlayerServices } from '../testing/fake-player-services';
import { captureDebugLog } from '../../../base/testing';

captureDebugLog();

afterEach(cleanup);

/**
 * Position and total are in milliseconds: 61,500.8 is 1 min 1 s and a fraction, shown as 01:01,
 * and 3,725,000 is 01:02:05. The fraction is there to test that seeks are whole numbers. A live
 * record has 0 for both.
 */
const record = (options: { live?: boolean; error?: boolean; countdown?: number; playing?: boolean } = {}) =>
  new PlayerPositionRecord(
    options.playing ?? true,
    options.live ?? false,
    options.live ? 0 : 61_500.8,
    options.live ? 0 : 3_725_000,
    options.error ? new PlaybackError(404) : undefined,
    options.countdown,
  );

/**
 * The snapshot goes into the stream before rendering; leaving it out puts undefined there, the
 * state before playback has reported anything.
 */
function renderSeekBar(
  props: { enabled?: boolean; nextAvailable?: boolean },
  snapshot?: PlayerPositionRecord,
) {
  const fake = new FakePlayerServices();
  fake.position.next(snapshot);
  render(fake.wrap(<SeekBar enabled={props.enabled ?? true} nextAvailable={props.nextAvailable ?? true} />));
  return fake;
}

describe('SeekBar', () => {
  // Two matches are expected: the position and the total.
  it('shows 00:00 of 00:00 before the first snapshot', async () => {
    renderSeekBar({});
    expect(await screen.findAllByText('00:00')).toHaveLength(2);
  });

  // One key press moves the slider by about a millisecond from 61,500.8, and the seek sent must be
  // the whole number 61501.
  it('shows the position and the total time, and seeks to whole milliseconds from the keyboard', async () => {
    const fake = renderSeekBar({}, record());
    expect(await screen.findByText('01:01')).toBeTruthy();
    expect(screen.getByText('01:02:05')).toBeTruthy();
    const slider = screen.getByRole('slider', { name: 'Playback position' });
    act(() => {
      slider.focus();
      fireEvent.keyDown(slider, { key: 'ArrowRight' });
    });
    expect(fake.calls).toEqual(['seek 61501']);
  });

  // fireEvent dispatches to a disabled input too, so the empty call list shows that neither event
  // leads to a seek even when it arrives.
  it('takes no drag and makes no seek under lock-down', async () => {
    const fake = renderSeekBar({ enabled: false }, record());
    const slider = await screen.findByRole('slider', { name: 'Playback position' });
    expect((slider as HTMLInputElement).disabled).toBe(true);
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    fireEvent.change(slider, { target: { value: '1000' } });
    expect(fake.calls).toEqual([]);
  });

  // The last case has an error without a countdown, which reads as 0 seconds. The bar is disabled
  // in all three, so the message does not depend on `enabled`.
  it.each([
    [true, 3, 'Playback will skip to the next item in 3 second(s)'],
    [false, 3, 'A retry will be attempted in 3 second(s)'],
    [true, undefined, 'Playback will skip to the next item in 0 second(s)'],
  ])(
    'after an error with a next track: %s, countdown %s, says "%s"',
    async (nextAvailable, countdown, text) => {
      renderSeekBar({ nextAvailable, enabled: false }, record({ error: true, countdown }));
      expect((await screen.findByRole('status')).textContent).toContain(text);
    },
  );

  // Both times of a live record are 0, so "00:00" would be found if the times were still drawn.
  // The second rendering adds an error, and then no pulse wrapper may surround the label.
  it('shows "Live Broadcast" instead of times for a live item, pulsing only without an error', async () => {
    renderSeekBar({}, record({ live: true }));
    const live = await screen.findByText('Live Broadcast');
    expect(screen.queryByText('00:00')).toBeNull();
    expect(live.closest('[data-pulse="true"]')).not.toBeNull();
    cleanup();
    renderSeekBar({}, record({ live: true, error: true, countdown: 2 }));
    expect((await screen.findByText('Live Broadcast')).closest('[data-pulse]')).toBeNull();
  });
});
