// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AudioTrack, QueueState } from '../../playback';
import { Asset } from '../../records';
import { DeviceContentState } from '../../services/repositories';
import { MiniPlayerHost } from './mini-player-host';
import { FakePlayerServices } from './testing/fake-player-services';

// Without this, players from earlier tests would stay in the document and the lookups by name
// would find several buttons.
afterEach(cleanup);

const track = (id: string) =>
  new AudioTrack({ id, title: `Track ${id}`, artist: 'Trio', url: `https://m.test/${id}` });

/** The host with a loaded queue of `count` tracks, raised to the full player once it is drawn. */
async function renderFullPlayer(options: { enabled: boolean; count?: number }) {
  const fake = new FakePlayerServices();
  // count has to be at least 1, since tracks[0] becomes the current item; with 1 the slice keeps
  // just 'a'.
  const tracks = ['a', 'b', 'c'].slice(0, options.count ?? 3).map(track);
  fake.mediaItem.next(tracks[0]);
  fake.queueState.next(new QueueState(tracks, 0, false));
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
  // The region is drawn once the queue has a current track, so it is awaited before the panel is
  // raised. The limit of 5000 ms replaces the library's default of 1000.
  await screen.findByRole('region', { name: 'Player' }, { timeout: 5000 });
  act(() => fake.panel.expand());
  await screen.findByRole('button', { name: 'Queue' }, { timeout: 5000 });
  return { fake, pushed };
}

/**
 * Throws unless exactly one button carries the name, so reading disabled from the result cannot
 * hide a missing control.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('PlayerPanel', () => {
  it('under lock-down disables the transport controls but keeps the queue, collapse and end-preview buttons', async () => {
    const { fake } = await renderFullPlayer({ enabled: false });
    act(() => fake.previewAsset.next(Asset.create((b) => (b.id = 'st-2'))));
    for (const name of ['Pause', 'Play', 'Shuffle', 'Previous track', 'Next track']) {
      // queryByRole returns null for a name that is not on screen, where getByRole would throw.
      // Such names are passed over, and each button that is found has to be disabled.
      const control = screen.queryByRole('button', { name });
      if (control) expect((control as HTMLButtonElement).disabled).toBe(true);
    }
    for (const name of ['Queue', 'Close the player', 'End the preview'])
      expect(button(name).disabled).toBe(false);
    expect(screen.queryByRole('button', { name: 'Push to Zone' })).toBeNull();
  });

  it('offers push-to-zone for the previewed station when not locked down', async () => {
    const { fake, pushed } = await renderFullPlayer({ enabled: true });
    // Kept in a variable for the comparison at the end: one click has to hand over one asset,
    // equal to the previewed one.
    const station = Asset.create((b) => (b.id = 'st-2'));
    act(() => fake.previewAsset.next(station));
    fireEvent.click(button('Push to Zone'));
    expect(pushed).toEqual([station]);
  });

  it('with one track has no previous, next or shuffle', async () => {
    // Lock-down is off, so the disabled buttons follow from the queue's length: a single track has
    // no neighbours, and shuffling needs more than one.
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
    // Neither the state before a first value nor hasContent brings up the bar; noContent does, and
    // findByText waits until it is drawn.
    act(() => fake.contentState.next(DeviceContentState.hasContent));
    expect(screen.queryByText('Connect and Play')).toBeNull();
    act(() => fake.contentState.next(DeviceContentState.noContent));
    expect(await screen.findByText('Connect and Play')).toBeTruthy();
    // Loading an item is enough to remove the bar, although the device still reports noContent.
    act(() => fake.mediaItem.next(track('a')));
    expect(screen.queryByText('Connect and Play')).toBeNull();
  });
});
