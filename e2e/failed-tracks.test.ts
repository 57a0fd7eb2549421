/*
 * Drives a signed-in device in a browser against media that the local service is told to stall or
 * refuse, and checks how playback gets past it. A sampler inside the page notes which title
 * sounds; its samples are folded into stretches, from which the first test reads the silence
 * between two tracks. The second test watches the service's request journal instead, then lifts
 * the faults and times how long the album takes to play again. Both tests share one harness, so
 * each clears its faults before it ends.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppHarness, type AppHarness, pageErrors } from './support/app-harness';
import { seedStations } from './support/player-stations';
import { signInAsNewDevice, playingAlbum } from './support/signed-in-player';

let harness: AppHarness;
/**
 * A function rather than a value, because `harness` is only filled in by beforeAll, after this
 * line has run.
 */
const control = () => harness.stack.service.control;

beforeAll(async () => {
  harness = await startAppHarness();
  // Faults and media paths below name a track by its station id, "-t" and its number from 1, so
  // `st-stall-t2` is the second track of "Stall".
  seedStations(harness.stack.service, [
    { id: 'st-stall', name: 'Stall', tracks: [{ seconds: 3 }, { seconds: 3 }, { seconds: 3 }] },
    { id: 'st-down', name: 'Down', tracks: [{ seconds: 60 }, { seconds: 60 }, { seconds: 60 }] },
  ]);
}, 180_000);
afterAll(async () => {
  await harness?.stop();
});

/** Starts writing down, every 50 ms, the title the page plays (undefined while silent) with the time. */
async function recordPlaying(page: Page): Promise<void> {
  await page.evaluate(() => {
    const samples: [number, string | undefined][] = [];
    // The window holds the same array the timer pushes to, so a later evaluate sees all samples up
    // to that moment. A reload of the page would lose both the array and the timer.
    (window as { playingSamples?: typeof samples }).playingSamples = samples;
    setInterval(() => {
      // An element that waits for data is not paused, but its readyState is below 3, so a stalled
      // track counts as silence.
      const sounding = [...document.querySelectorAll('audio')].some((a) => !a.paused && a.readyState >= 3);
      samples.push([performance.now(), sounding ? navigator.mediaSession.metadata?.title : undefined]);
    }, 50);
  });
}

/** The recorded stretches of one title, or of silence, in order, with their lengths in ms. */
async function stretches(page: Page): Promise<{ title: string | undefined; ms: number }[]> {
  const samples = await page.evaluate(
    () => (window as { playingSamples?: [number, string | undefined][] }).playingSamples ?? [],
  );
  const out: { title: string | undefined; start: number; end: number }[] = [];
  for (const [time, title] of samples) {
    const last = out.at(-1);
    // "Stall 1" sampled at 0, 50 and 100 ms and silence at 150 and 200 ms become stretches of 100
    // and 50 ms. A length runs from the first to the last sample of its stretch, so it falls a
    // little short of the real time, and a single sample gives 0.
    if (last && last.title === title) last.end = time;
    else out.push({ title, start: time, end: time });
  }
  return out.map(({ title, start, end }) => ({ title, ms: end - start }));
}

const mediaRequests = (entryId: string) =>
  control()
    .journal('media')
    .filter((entry) => entry.path === `/media/${entryId}.wav`).length;

describe('tracks that fail', () => {
  it('a stalled track costs its wait on the first pass only', async () => {
    const { page, context, console, uuid } = await signInAsNewDevice(harness);
    try {
      control().setMediaFault('st-stall-t2', { kind: 'stall' });
      control().assignContent(uuid, { type: 'asset', id: 'st-stall' });
      await expect.poll(() => playingAlbum(page), { timeout: 30_000 }).toBe('Stall');
      await recordPlaying(page);
      // Two passes past the bad track: "Stall 3" follows "Stall 1" twice after the first stall.
      const passesPastTheBadTrack = async () => {
        const titles = (await stretches(page)).map((s) => s.title).filter(Boolean);
        // Silent stretches are already filtered out, so neighbours here are titles: Stall 1, Stall
        // 3, Stall 1, Stall 3 counts 2.
        return titles.filter((t, i) => t === 'Stall 3' && titles[i - 1] === 'Stall 1').length;
      };
      await expect.poll(passesPastTheBadTrack, { timeout: 90_000, interval: 500 }).toBeGreaterThanOrEqual(2);
      const seen = (await stretches(page)).filter((s) => s.title !== 'Stall 2');
      // The silence between the end of "Stall 1" and the start of "Stall 3", on each pass (0: none sampled).
      const gaps = seen.flatMap((s, i) => {
        if (s.title !== 'Stall 1') return [];
        // With Stall 1, 12000 ms of silence, then Stall 3, the gap is 12000; with Stall 3 directly
        // after Stall 1 it is 0. A Stall 1 that ends the recording has no successor and adds no
        // gap.
        const silent = seen[i + 1]?.title === undefined ? (seen[i + 1]?.ms ?? 0) : 0;
        const after = seen[i + 1]?.title === undefined ? seen[i + 2] : seen[i + 1];
        return after?.title === 'Stall 3' ? [silent] : [];
      });
      expect(gaps.length).toBeGreaterThanOrEqual(2);
      // The first gap holds the stall and the countdown; the next pass goes on at once.
      expect(gaps[0]).toBeGreaterThan(10_000);
      expect(gaps.at(-1)).toBeLessThan(1000);
      expect(pageErrors(console)).toEqual([]);
    } finally {
      control().clearMediaFaults();
      await context.close();
    }
  }, 180_000);

  it('when every track fails the device keeps trying, and plays within 20 s of the host recovering', async () => {
    const { page, context, console, uuid } = await signInAsNewDevice(harness);
    try {
      for (const k of [1, 2, 3]) control().setMediaFault(`st-down-t${k}`, { kind: 'status', status: 503 });
      control().assignContent(uuid, { type: 'asset', id: 'st-down' });
      // Every track failed at least once, and the device tried the queue again after that.
      await expect
        .poll(() => [1, 2, 3].map((k) => mediaRequests(`st-down-t${k}`) > 0).every(Boolean), {
          timeout: 60_000,
          interval: 250,
        })
        .toBe(true);
      // Taken once all three tracks have been requested, so any growth of the journal after this
      // is a further try.
      const triesBefore = control().journal('media').length;
      await expect
        .poll(() => control().journal('media').length, { timeout: 60_000, interval: 250 })
        .toBeGreaterThan(triesBefore);
      control().clearMediaFaults();
      const recovered = Date.now();
      // The wait allows 30 s, longer than the 20 s limit, so a recovery of 25 s fails on the
      // measured time below and not on the poll.
      await expect.poll(() => playingAlbum(page), { timeout: 30_000, interval: 100 }).toBe('Down');
      expect(Date.now() - recovered).toBeLessThan(20_000);
      expect(pageErrors(console)).toEqual([]);
    } finally {
      control().clearMediaFaults();
      await context.close();
    }
  }, 180_000);
});
