import { asyncScheduler, timer, type Observable, type SchedulerLike } from 'rxjs';

/**
 * Ticks 0, 1, 2, ...: the first after `initialDelayMs`, then one every `periodMs`. Nothing starts
 * before a subscription, and unsubscribing stops the timer.
 */
export function intervalStream(
  initialDelayMs: number,
  periodMs: number,
  scheduler: SchedulerLike = asyncScheduler,
): Observable<number> {
  return timer(Math.max(0, initialDelayMs), periodMs, scheduler);
}
