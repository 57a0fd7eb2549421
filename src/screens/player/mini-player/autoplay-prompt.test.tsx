// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AutoplayPrompt } from './autoplay-prompt';
import { FakePlayerServices } from '../testing/fake-player-services';
import { captureDebugLog } from '../../../base/testing';

captureDebugLog();

// Unmounting also runs the prompt's effect clean-up, which takes its capturing listeners off
// `window`; a question left open would otherwise swallow the next test's first click.
afterEach(cleanup);

async function renderPrompt(player = new FakePlayerServices()) {
  const pressed: string[] = [];
  render(
    player.wrap(
      <>
        <AutoplayPrompt />
        <button type="button" onClick={() => pressed.push('button')} onKeyDown={() => pressed.push('key')}>
          Other
        </button>
      </>,
    ),
  );
  // The texts load before the first draw.
  await screen.findByRole('button', { name: 'Other' });
  // The prompt's subscriptions start in an effect after that draw.
  await act(async () => undefined);
  // `prompt` is a function so that each check queries the page afresh after the state has changed.
  return { player, pressed, prompt: () => screen.queryByRole('status') };
}

describe('AutoplayPrompt', () => {
  it('says nothing until the browser refuses to start sound', async () => {
    const { player, prompt } = await renderPrompt();
    expect(prompt()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Other' }));
    expect(player.calls).toEqual([]);
  });

  it.each([
    ['a click', (target: HTMLElement) => fireEvent.click(target)],
    ['a key', (target: HTMLElement) => fireEvent.keyDown(target, { key: 'Enter' })],
  ])('after a refusal, %s anywhere starts the music and does nothing else', async (_name, gesture) => {
    const { player, pressed, prompt } = await renderPrompt();
    act(() => player.autoplayRefusals.next());
    expect(prompt()?.textContent).toBe('Tap to start the music');
    // The prompt listens on `window` in the capture phase, so it stops the event before React's
    // handlers for the button run, which keeps `pressed` empty.
    gesture(screen.getByRole('button', { name: 'Other' }));
    expect(player.calls).toEqual(['togglePlayPause']);
    expect(pressed).toEqual([]);
    expect(prompt()).toBeNull();
    // Later gestures are the page's own again.
    fireEvent.click(screen.getByRole('button', { name: 'Other' }));
    // Ending the question removes the listeners for all three gesture kinds, not just the one that
    // fired, so this click reaches the button and adds no second toggle.
    expect(pressed).toEqual(['button']);
    expect(player.calls).toEqual(['togglePlayPause']);
  });

  it.each([
    ['asks', false, 'Tap to start the music'],
    ['does not ask once sound has started since', true, undefined],
  ])('drawn after a refusal, %s', async (_name, playingSince, shown) => {
    const player = new FakePlayerServices();
    // The refusal comes before anything subscribes, so the first case passes only if the stream
    // replays it to the late subscriber.
    player.autoplayRefusals.next();
    player.playing.next(playingSince);
    const { prompt } = await renderPrompt(player);
    // Without a prompt, `null?.textContent` is undefined, which is what the second case expects.
    expect(prompt()?.textContent).toBe(shown);
  });

  it('goes away without a toggle when sound starts another way', async () => {
    const { player, pressed, prompt } = await renderPrompt();
    act(() => player.autoplayRefusals.next());
    // Playing closes the question and drops its listeners, so the click below is an ordinary one.
    act(() => player.playing.next(true));
    expect(prompt()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Other' }));
    expect(player.calls).toEqual([]);
    expect(pressed).toEqual(['button']);
  });
});
