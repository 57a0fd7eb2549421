// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AudioTrack, QueueState } from '../../../playback';
import { Asset } from '../../../records';
import { DeviceContentState } from '../../../services/repositories';
import { MiniPlayerHost } from '../mini-player/mini-player-host';
import { FakePlayerServices } from '../testing/fake-player-services';
import { captureDebugLog } from '../../../base/testing';

captureDebugLog();

// Unmounts the tree after each test. The screen queries search the whole document, so a player
// left over from one test would give getByRole two matches in the next.
afterEach(cleanup);

const track = (id: string) =>
  new AudioTrack({ id, title: `Track ${id}`, artist: 'Trio', url: `https://m.test/${id}` });

/**
 * The host with a loaded queue of `count` tracks playing the one at `index`, raised to the full player
 * and run to rest there.
 */
async function renderFullPlayer(options: { enabled: boolean; count?: number; index?: number }) {
  const fake = new FakePlayerServices();
  // index has to stay below count: with count 1 the slice holds just 'a', and index 1 would give
  // no current track, so panelQueueValuesOf would return undefined and the region awaited below
  // would not appear.
  const tracks = ['a', 'b', 'c'].slice(0, options.count ?? 3).map(track);
  const index = options.index ?? 0;
  fake.mediaItem.next(tracks[index]);
  fake.queueState.next(new QueueState(tracks, index, false));
  const pushed: Asset[] = [];
  const animation = fake.panel.createPanelAnimation();
  render(
    fake.wrap(
      <MiniPlayerHost
        enabled={options.enabled}
        panelAnimation={animation}
        pushToZone={(a) => pushed.push(a)}
      />,
    ),
  );
  const region = await screen.findByRole('region', { name: 'Player' });
  // Raising the panel only starts the movement; settle runs it out, so tests begin with the
  // settled attribute at 'true'.
  act(() => fake.panel.expand());
  await fake.settle();
  return { fake, pushed, region };
}

/**
 * A string name has to match in full, so 'Play' does not also find 'Close the player'. getByRole
 * throws on no match or several, so a missing button fails the test instead of passing for an
 * enabled one.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('PlayerPanel', () => {
  it.each([
    { when: 'not locked down', enabled: true, disabled: false },
    { when: 'under lock-down', enabled: false, disabled: true },
  ])(
    '$when has play, pause, shuffle, previous and next disabled: $disabled',
    async ({ enabled, disabled }) => {
      // The middle of three tracks: previous, next and shuffle all have something to do.
      const { fake } = await renderFullPlayer({ enabled, index: 1 });
      for (const name of ['Play', 'Shuffle', 'Previous track', 'Next track'])
        expect({ name, disabled: button(name).disabled }).toEqual({ name, disabled });
      // Play is looked up while playing is false and Pause once it is true, so both names are
      // checked in one render.
      act(() => fake.playing.next(true));
      expect(button('Pause').disabled).toBe(disabled);
    },
  );

  it('under lock-down keeps the queue, collapse and end-preview buttons but offers no push-to-zone', async () => {
    const { fake } = await renderFullPlayer({ enabled: false });
    // A preview is set, as in the test where Push to Zone does appear, so that its absence here
    // comes down to enabled being false.
    act(() => fake.previewAsset.next(Asset.create((b) => (b.id = 'st-2'))));
    for (const name of ['Queue', 'Close the player', 'End the preview'])
      expect({ name, disabled: button(name).disabled }).toEqual({ name, disabled: false });
    expect(screen.queryByRole('button', { name: 'Push to Zone' })).toBeNull();
  });

  it('marks its root with the stop it moves to and settled once the movement has ended', async () => {
    const { fake, region } = await renderFullPlayer({ enabled: true });
    expect(region.dataset).toMatchObject({ panelStop: 'full', settled: 'true' });
    // The stop names the target at once, while settled drops to 'false' before a frame has run.
    // The single frame below is too short to finish the movement; settle carries it to its end.
    act(() => fake.panel.openQueue({ scrollToCurrent: false }));
    expect(region.dataset).toMatchObject({ panelStop: 'queue', settled: 'false' });
    act(() => fake.frames.frame());
    expect(region.dataset.settled).toBe('false');
    await fake.settle();
    expect(region.dataset).toMatchObject({ panelStop: 'queue', settled: 'true' });
  });

  it('offers push-to-zone for the previewed station when not locked down', async () => {
    const { fake, pushed } = await renderFullPlayer({ enabled: true });
    const station = Asset.create((b) => (b.id = 'st-2'));
    act(() => fake.previewAsset.next(station));
    fireEvent.click(button('Push to Zone'));
    expect(pushed).toEqual([station]);
  });

  it('with one track has no previous, next or shuffle', async () => {
    // One track leaves nothing to move to: the queue has no previous or next, and canShuffle asks
    // for a length above 1. Play stays enabled, which shows that lock-down is not the cause.
    await renderFullPlayer({ enabled: true, count: 1 });
    for (const name of ['Shuffle', 'Previous track', 'Next track']) expect(button(name).disabled).toBe(true);
    expect(button('Play').disabled).toBe(false);
  });

  it('shows the invitation bar only when nothing is loaded and the device has no content', async () => {
    const fake = new FakePlayerServices();
    render(
      fake.wrap(
        <MiniPlayerHost
          enabled
          panelAnimation={fake.panel.createPanelAnimation()}
          pushToZone={() => undefined}
        />,
      ),
    );
    expect(screen.queryByText('Connect and Play')).toBeNull();
    act(() => fake.contentState.next(DeviceContentState.hasContent));
    expect(screen.queryByText('Connect and Play')).toBeNull();
    act(() => fake.contentState.next(DeviceContentState.noContent));
    expect(await screen.findByText('Connect and Play')).toBeTruthy();
    // The content state is still noContent here, so the loaded item alone takes the bar away.
    act(() => fake.mediaItem.next(track('a')));
    expect(screen.queryByText('Connect and Play')).toBeNull();
  });
});
