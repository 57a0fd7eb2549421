// @vitest-environment jsdom
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { BrowserAudioEngine } from './browser';

/** An audio element whose pause and load do nothing: jsdom has no media and complains of both. */
function silentAudioElement(): HTMLAudioElement {
  const element = document.createElement('audio');
  element.pause = () => undefined;
  element.load = () => undefined;
  return element;
}

describe('BrowserAudioEngine volume', () => {
  it("plays at the user's level times the player's own volume, and neither overwrites the other", async () => {
    const element = silentAudioElement();
    // A `BehaviorSubject` gives its value on subscription, so the constructor already sets the
    // volume: 1 × 0.8.
    const level = new BehaviorSubject(0.8);
    const engine = new BrowserAudioEngine({ element, outputLevel: level });
    expect(element.volume).toBeCloseTo(0.8);

    // 0.5 × 0.8 = 0.4, and after the level drops, 0.5 × 0.6 = 0.3. The engine keeps the two
    // factors apart, which is why ending the ducking gives 0.6 and not the older 0.8.
    await engine.setVolume(0.5); // ducked
    expect(element.volume).toBeCloseTo(0.4);
    level.next(0.6); // the user turns it down while ducked
    expect(element.volume).toBeCloseTo(0.3);
    await engine.setVolume(1); // ducking ends: the user's level holds
    expect(element.volume).toBeCloseTo(0.6);

    engine.dispose();
    // Disposing ended the subscription to the level, so this value no longer reaches the element.
    level.next(0.1);
    expect(element.volume).toBeCloseTo(0.6);
  });

  it('holds out-of-range values within 0 and 1', async () => {
    const element = silentAudioElement();
    const engine = new BrowserAudioEngine({ element });
    await engine.setVolume(3);
    expect(element.volume).toBe(1);
    await engine.setVolume(-1);
    expect(element.volume).toBe(0);
    // A value that is not finite counts as full volume, not as silence.
    await engine.setVolume(Number.NaN);
    expect(element.volume).toBe(1);
  });
});

describe('BrowserAudioEngine dispose', () => {
  it('shows idle before it ends its streams, and stops following the level', async () => {
    const element = silentAudioElement();
    const level = new BehaviorSubject(0.8);
    const engine = new BrowserAudioEngine({ element, outputLevel: level });
    const seen: string[] = [];
    engine.state.subscribe({ next: (s) => seen.push(s), complete: () => seen.push('ended') });
    engine.unrequestedPauses.subscribe({ complete: () => seen.push('pauses ended') });
    // No media event ever completes this load, so its promise stays open until `dispose` rejects
    // it as superseded; the catch keeps that from surfacing as an unhandled rejection.
    void engine.load([{ kind: 'uri', uri: 'https://a/1.mp3' }]).catch(() => undefined);
    // `load` awaits the opening of its source even for a plain address, so "loading" comes only
    // after the call has returned.
    await expect.poll(() => seen.at(-1)).toBe('loading');

    engine.dispose();

    // The second "idle" comes from unloading the source, which has to happen while the streams are
    // still open: a completed subject would drop it.
    expect(seen).toEqual(['idle', 'loading', 'idle', 'ended', 'pauses ended']);
    expect(level.observed).toBe(false);
  });
});

describe('BrowserAudioEngine next track', () => {
  // The engine takes two files as the same when path and size match; the size is fixed here, so
  // the path alone decides.
  const file = (path: string) => ({ url: `https://a/${path}.mp3`, path, size: 10, downloadedAt: 0 });
  const source = (path: string) => [{ kind: 'file' as const, file: file(path) }];

  // jsdom has no media pipeline; the element only has to take its address.
  function quietElement(): HTMLAudioElement {
    const element = document.createElement('audio');
    element.load = () => undefined;
    element.pause = () => undefined;
    return element;
  }

  // Logs each opening in order and marks it once its copy is disposed, so a test can see both
  // repeated openings and copies never let go.
  function openedFiles() {
    const opened: { path: string; released: boolean }[] = [];
    const openFile = async (f: { path: string }) => {
      const entry = { path: f.path, released: false };
      opened.push(entry);
      return { url: `blob:${f.path}`, dispose: () => (entry.released = true) };
    };
    return { opened, openFile };
  }

  it('plays the copy it opened ahead, opening it once, and lets go of one that is no longer next', async () => {
    const element = quietElement();
    const { opened, openFile } = openedFiles();
    const engine = new BrowserAudioEngine({ element, openFile });

    engine.prepare(source('a'));
    // Same file as the one already prepared, so the engine returns early and opens nothing.
    engine.prepare(source('a'));
    engine.prepare(source('b')); // the next track changed: a's copy goes
    await Promise.resolve();
    void engine.load(source('b')).catch(() => undefined);
    await expect.poll(() => element.getAttribute('src')).toBe('blob:b');
    // Two entries, not three: the load took over b's prepared copy instead of opening the file
    // again.
    expect(opened.map((o) => [o.path, o.released])).toEqual([
      ['a', true],
      ['b', false],
    ]);

    engine.prepare(source('c'));
    await Promise.resolve();
    // Two copies are held here: b, which is loaded, and c, which is prepared. c is let go only
    // once its opening promise settles, hence the poll.
    engine.dispose();
    await expect.poll(() => opened.every((o) => o.released)).toBe(true);
  });

  it('opens the file again at its load when the copy opened ahead failed', async () => {
    const element = quietElement();
    let attempts = 0;
    const engine = new BrowserAudioEngine({
      element,
      openFile: async (f) => {
        // Only the first attempt, made by `prepare`, fails. The engine turns that failure into an
        // absent copy, and the load then opens the file itself, giving two attempts and the blob
        // address rather than the web address.
        if (attempts++ === 0) throw new Error('storage busy');
        return { url: `blob:${f.path}`, dispose: () => undefined };
      },
    });
    engine.prepare(source('a'));
    void engine.load(source('a')).catch(() => undefined);
    await expect.poll(() => element.getAttribute('src')).toBe('blob:a');
    expect(attempts).toBe(2);
    engine.dispose();
  });
});
