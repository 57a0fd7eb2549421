// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AudioTrack } from '../../../playback';
import { Asset } from '../../../records';
import { PanelFrames, PanelFramesProvider } from '../motion/panel-frames';
import { PlayerHeader } from './player-header';
import { FakePlayerServices } from '../testing/fake-player-services';
import { captureDebugLog } from '../../../base/testing';

captureDebugLog();

// Unmounts what each test rendered, so that queries in the next one do not find an older header.
afterEach(cleanup);

const track = (album?: string) =>
  new AudioTrack({ id: 'b', title: 'Blue', album, url: 'https://media.test/b.mp3' });
/**
 * Three tracks with the same id and album: the "2/3" expected below can come only from the index
 * and the length of the list.
 */
const tracks = [track('Kind of Blue'), track('Kind of Blue'), track('Kind of Blue')];

/**
 * The default `current` is the middle track, which agrees with the fixed index of 1. The panel
 * gets its size before the animation and frames are created from it.
 */
function renderHeader(fake: FakePlayerServices, current = tracks[1]) {
  fake.panel.attach({ width: 400, height: 800, paddingTop: 0, paddingBottom: 0 });
  const animation = fake.panel.createPanelAnimation();
  animation.value = 1; // the full player, where the header shows
  const frames = new PanelFrames(fake.panel, animation);
  render(
    fake.wrap(
      <PanelFramesProvider frames={frames}>
        <PlayerHeader tracks={tracks} index={1} current={current} />
      </PanelFramesProvider>,
    ),
  );
}

describe('PlayerHeader', () => {
  // Each rendering is removed before the next. Without that, the "Unknown Album" heading of the
  // second case would still be in the document when the third looks for its own.
  it('shows the queue position and the album, or "Unknown Album" without one or with an empty one', async () => {
    const fake = new FakePlayerServices();
    renderHeader(fake);
    expect(await screen.findByText('2/3')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Kind of Blue' })).toBeTruthy();
    cleanup();
    renderHeader(new FakePlayerServices(), track(undefined));
    expect(await screen.findByRole('heading', { name: 'Unknown Album' })).toBeTruthy();
    cleanup();
    renderHeader(new FakePlayerServices(), track(''));
    expect(await screen.findByRole('heading', { name: 'Unknown Album' })).toBeTruthy();
  });

  // 3725 s is 1 h (3600) + 2 min (120) + 5 s. Minutes get a leading zero only when hours stand
  // before them, as 65 s gives 1:05.
  it.each([
    [9, 'Previewing (0:09)'],
    [65, 'Previewing (1:05)'],
    [3725, 'Previewing (1:02:05)'],
  ])('shows a preview countdown of %i s as %s', async (seconds, text) => {
    const fake = new FakePlayerServices();
    fake.previewCountdown.next(seconds);
    renderHeader(fake);
    expect((await screen.findByTestId('preview-countdown')).textContent).toBe(text);
  });

  it('offers to end a preview only while one plays; ending it lowers the panel before the content comes back', async () => {
    const fake = new FakePlayerServices();
    renderHeader(fake);
    await screen.findByText('2/3');
    expect(screen.queryByRole('button', { name: 'End the preview' })).toBeNull();
    expect(screen.queryByTestId('preview-countdown')).toBeNull();

    // Both streams are fed inside act, so the button has been rendered by the time the click looks
    // for it.
    act(() => {
      fake.previewAsset.next(Asset.create((b) => (b.id = 'st-9')));
      fake.previewCountdown.next(30);
    });
    fireEvent.click(screen.getByRole('button', { name: 'End the preview' }));
    // Gives the promise awaited in endPreview a turn to settle within act.
    await act(() => Promise.resolve());
    expect(fake.calls).toEqual(['clearPlayNow', 'collapse', 'resumeAssignedContent']);
  });
});
