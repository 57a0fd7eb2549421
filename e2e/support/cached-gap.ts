import type { RequestListener } from 'node:http';
import type { Browser } from 'playwright-core';
import { wavBytes } from './wav';

interface GapBench {
  prepare(urls: string[]): Promise<boolean>;
  measure(transitions: number): Promise<{ gaps: number[]; sources: string[] }>;
  measurePlain(urls: string[], transitions: number): Promise<number[]>;
  measureLookups(urls: string[], samples: number): Promise<{ times: number[]; missed: number }>;
}
declare global {
  interface Window {
    gapBench: GapBench;
    gapBenchReady?: boolean;
  }
}

/** Three short tones at "/tone-<n>.wav", counting the requests that reach the server. */
export function toneServer(): { handler: RequestListener; requests(): number } {
  const tones = [330, 440, 550].map((frequency) =>
    wavBytes({ durationMs: 400, frequency, sampleRate: 22050 }),
  );
  let requests = 0;
  return {
    requests: () => requests,
    handler(request, response) {
      requests++;
      const index = Number(/tone-(\d)\.wav$/.exec(request.url ?? '')?.[1]);
      if (!(index in tones)) {
        response.writeHead(404, { 'access-control-allow-origin': '*' });
        response.end();
        return;
      }
      response.writeHead(200, { 'content-type': 'audio/wav', 'access-control-allow-origin': '*' });
      response.end(tones[index]);
    },
  };
}

export interface GapMeasurement {
  /** Whether every tone was cached before playing. */
  readonly prepared: boolean;
  /** Milliseconds from the end of one track to the next one playing. */
  readonly gaps: number[];
  /** The addresses the audio element played from. */
  readonly sources: string[];
  /** Requests the tone server received while the transitions played. */
  readonly requestsWhilePlaying: number;
  /** Each time the three kept files of a station were looked up, as a pushed change does. */
  readonly lookupMs: number[];
  /** Entries of those lookups left without their kept file (a lookup past its budget). */
  readonly lookupsMissed: number;
}

/**
 * The yardstick of the cached gap in the same page: one plain audio element switching between two blob
 * URLs made before it starts, timed from one end to the next playing.
 */
export async function measurePlainGap(
  browser: Browser,
  pageUrl: string,
  origin: string,
  transitions = 20,
): Promise<number[]> {
  const page = await browser.newPage();
  try {
    await page.goto(pageUrl);
    await page.waitForFunction(() => window.gapBenchReady === true);
    const urls = [0, 1].map((i) => `${origin}/tone-${i}.wav`);
    return await page.evaluate(([u, n]) => window.gapBench.measurePlain(u, n), [urls, transitions] as const);
  } finally {
    await page.close();
  }
}

/**
 * Caches the three tones through the page `e2e/pages/cached-gap.html`, then plays `transitions`
 * transitions between them from the cache and times each gap.
 */
export async function measureCachedGap(
  browser: Browser,
  pageUrl: string,
  server: { origin: string; requests(): number },
  transitions = 20,
): Promise<GapMeasurement> {
  const page = await browser.newPage();
  try {
    await page.goto(pageUrl);
    await page.waitForFunction(() => window.gapBenchReady === true);
    const urls = [0, 1, 2].map((i) => `${server.origin}/tone-${i}.wav`);
    const prepared = await page.evaluate((u) => window.gapBench.prepare(u), urls);
    const before = server.requests();
    const { gaps, sources } = await page.evaluate((n) => window.gapBench.measure(n), transitions);
    const lookups = await page.evaluate((u) => window.gapBench.measureLookups(u, 10), urls);
    const requestsWhilePlaying = server.requests() - before;
    return {
      prepared,
      gaps,
      sources,
      requestsWhilePlaying,
      lookupMs: lookups.times,
      lookupsMissed: lookups.missed,
    };
  } finally {
    await page.close();
  }
}

/** "median 6.1 ms, min 5.4 ms, max 6.7 ms" */
export function describeGaps(gaps: readonly number[]): string {
  const sorted = [...gaps].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return `median ${median.toFixed(1)} ms, min ${sorted[0].toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms`;
}
