import type { Observable, Subscription } from 'rxjs';
import { systemClock, type Clock, type TimerHandle } from '../base';

/** The longest the shell's first draw waits for the sound: a track that cannot start keeps no page blank. */
export const firstSoundWaitMs = 1_000;
/** How often a playing element's clock is read until it moves. */
const clockPollMs = 4;

/**
 * Settles once an audio element in `page` plays with its clock moving, once playback is refused or fails,
 * or after `firstSoundWaitMs`. The shell's first draw is one long task on the page's thread: run between an
 * element's `play()` and the first move of its clock, it holds the sound back by all of its length.
 */
export function whenFirstSound(
  page: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>,
  refusals: Observable<void>,
  clock: Clock = systemClock,
): Promise<void> {
  return new Promise<void>((settle) => {
    const timers = new Set<TimerHandle>();
    const later = (callback: () => void, ms: number) => timers.add(clock.setTimeout(callback, ms));
    let over = false;
    let refused: Subscription | undefined = undefined;
    const done = () => {
      if (over) return;
      over = true;
      page.removeEventListener('playing', onPlaying, true);
      page.removeEventListener('error', onError, true);
      refused?.unsubscribe();
      for (const timer of timers) clock.clearTimeout(timer);
      settle();
    };
    const onError = (event: Event) => {
      if (event.target instanceof HTMLMediaElement) done();
    };
    const onPlaying = (event: Event) => {
      const element = event.target;
      if (over || !(element instanceof HTMLMediaElement)) return;
      const from = element.currentTime;
      const poll = () => {
        if (over) return;
        if (element.currentTime > from) done();
        else if (!element.paused) later(poll, clockPollMs);
      };
      poll();
    };
    // Captured: media events do not bubble.
    page.addEventListener('playing', onPlaying, true);
    page.addEventListener('error', onError, true);
    later(done, firstSoundWaitMs);
    // A refusal already made (a replaying source) settles at once.
    refused = refusals.subscribe(done);
    if (over) refused.unsubscribe();
  });
}
