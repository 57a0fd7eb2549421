// @vitest-environment jsdom
import { ReplaySubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstSoundWaitMs, whenFirstSound } from './first-sound';

/** An audio element in the page whose clock and paused flag the test moves. */
function audioElement() {
  const element = document.createElement('audio');
  let time = 0;
  let paused = true;
  // Own properties shadow the prototype's getters, since jsdom plays no media and its clock would
  // never move.
  Object.defineProperty(element, 'currentTime', { get: () => time });
  Object.defineProperty(element, 'paused', { get: () => paused });
  document.body.append(element);
  return {
    element,
    play() {
      // Set before the event goes out: the listener polls at once and gives up on an element that
      // is still paused.
      paused = false;
      element.dispatchEvent(new Event('playing'));
    },
    pause() {
      paused = true;
      element.dispatchEvent(new Event('pause'));
    },
    advance(seconds: number) {
      time += seconds;
    },
  };
}

function watch(refusals = new Subject<void>()) {
  let settled = false;
  void whenFirstSound(document, refusals).then(() => (settled = true));
  // A function, so each call reads the flag as it is then.
  return { settled: () => settled, refusals };
}

describe('whenFirstSound', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('settles once a playing element’s clock has moved, not when it only says playing', async () => {
    const audio = audioElement();
    const first = watch();
    audio.play();
    await vi.advanceTimersByTimeAsync(100);
    expect(first.settled()).toBe(false);

    // The clock was 0 when `playing` fired, so 0.01 counts as moved; polls come every 4 ms, so 10
    // ms covers the next one.
    audio.advance(0.01);
    await vi.advanceTimersByTimeAsync(10);
    expect(first.settled()).toBe(true);
  });

  it.each([
    ['a media error', () => document.body.append(errorOn('audio'))],
    ['a refusal to play without a gesture', (refusals: Subject<void>) => refusals.next()],
  ])('settles at once on %s', async (_name, happen) => {
    audioElement();
    const first = watch();
    happen(first.refusals);
    await vi.advanceTimersByTimeAsync(0);
    expect(first.settled()).toBe(true);
  });

  it('settles at once on a refusal made before it was asked', async () => {
    const refusals = new ReplaySubject<void>(1);
    // Replayed synchronously inside `subscribe`, before whenFirstSound holds the subscription,
    // which it must then drop itself.
    refusals.next();
    const first = watch(refusals);
    await vi.advanceTimersByTimeAsync(0);
    expect(first.settled()).toBe(true);
  });

  it('waits no longer than its limit for a sound that does not come, whatever else fails meanwhile', async () => {
    const audio = audioElement();
    const first = watch();
    // A thumbnail that fails and an element that stops before its clock moved say nothing of the sound.
    document.body.append(errorOn('img'));
    audio.play();
    // The poll due 4 ms after `playing` finds the element paused and sets no further one, leaving
    // only the limit: unsettled at 999 ms, settled at 1,000.
    audio.pause();
    await vi.advanceTimersByTimeAsync(firstSoundWaitMs - 1);
    expect(first.settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(first.settled()).toBe(true);
  });
});

/** An element of `tag` that reports an error as soon as it is in the page. */
function errorOn(tag: 'audio' | 'img'): HTMLElement {
  const element = document.createElement(tag);
  // Deferred until the caller has appended the element; dispatched while detached, the event would
  // never pass through the document's capturing listener.
  queueMicrotask(() => element.dispatchEvent(new Event('error')));
  return element;
}
