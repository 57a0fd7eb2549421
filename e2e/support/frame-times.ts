import type { Page } from 'playwright-core';

/** Frame times (ms) the page drew while `during` ran. */
export async function frameTimes(page: Page, during: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => {
    const times: number[] = [];
    const w = window as unknown as { __frames: number[]; __framesOn: boolean };
    w.__frames = times;
    w.__framesOn = true;
    const tick = (t: number) => {
      times.push(t);
      if (w.__framesOn) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await during();
  const times = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framesOn: boolean };
    w.__framesOn = false;
    return w.__frames;
  });
  return times.slice(1).map((t, i) => t - times[i]);
}

/** What a run of frames measured. */
export interface FrameReport {
  readonly p95: number;
  readonly max: number;
  /** How many frames took longer than `ms`. */
  over(ms: number): number;
}

/** Logs the count, 95th percentile and longest of the frame times as one line. */
export function reportFrames(name: string, deltas: readonly number[]): FrameReport {
  const sorted = [...deltas].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
  const max = sorted[sorted.length - 1] ?? 0;
  console.log(`${name}: ${deltas.length} frames, p95 ${p95.toFixed(1)} ms, max ${max.toFixed(1)} ms`);
  return { p95, max, over: (ms) => sorted.filter((delta) => delta > ms).length };
}

/** The time of `count` frames at 60 Hz, with a millisecond for the frame clock's jitter (50.1 ms for three). */
export function framesOf(count: number): number {
  return (count * 1000) / 60 + 1;
}
