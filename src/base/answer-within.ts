import { systemClock, type Clock, type TimerHandle } from './clock';

/**
 * What `work` settles with (its value or its rejection), or what `late` gives once `ms` have passed
 * without an answer (a `late` that throws rejects). The timer ends as soon as either comes; `work` itself
 * goes on, and whoever started it decides what a late answer means.
 */
export async function answerWithin<T, L>(
  work: Promise<T>,
  ms: number,
  late: () => L,
  clock: Clock = systemClock,
): Promise<T | L> {
  let timer: TimerHandle | undefined;
  const timedOut = new Promise<L>((resolve, reject) => {
    timer = clock.setTimeout(() => {
      try {
        resolve(late());
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    }, ms);
  });
  try {
    return await Promise.race([work, timedOut]);
  } finally {
    if (timer !== undefined) clock.clearTimeout(timer);
  }
}
