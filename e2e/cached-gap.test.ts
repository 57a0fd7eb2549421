import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/browser';
import { startViteServer } from './support/vite-server';
import { wavBytes } from './support/wav';

interface GapBench {
  prepare(urls: string[]): Promise<boolean>;
  measure(transitions: number): Promise<{ gaps: number[]; sources: string[] }>;
}
declare global {
  interface Window {
    gapBench: GapBench;
    gapBenchReady?: boolean;
  }
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Measures the silence between two tracks that both play from the cache: from the end of one to the next playing.
describe('gap between cached tracks', () => {
  let browser: Browser;
  let vite: ViteDevServer;
  let appOrigin: string;
  let media: Server;
  let mediaOrigin: string;
  let requests = 0;

  beforeAll(async () => {
    ({ server: vite, origin: appOrigin } = await startViteServer());
    const tones = [330, 440, 550].map((frequency) => wavBytes({ durationMs: 400, frequency, sampleRate: 22050 }));
    media = createServer((request, response) => {
      requests++;
      const index = Number(/tone-(\d)\.wav$/.exec(request.url ?? '')?.[1]);
      if (!(index in tones)) {
        response.writeHead(404, { 'access-control-allow-origin': '*' });
        response.end();
        return;
      }
      response.writeHead(200, { 'content-type': 'audio/wav', 'access-control-allow-origin': '*' });
      response.end(tones[index]);
    });
    await new Promise<void>((resolve) => media.listen(0, '127.0.0.1', resolve));
    mediaOrigin = `http://127.0.0.1:${(media.address() as AddressInfo).port}`;
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await vite?.close();
    media?.close();
  });

  it('plays 20 transitions from cached files without the network and reports the median gap', async () => {
    const page = await browser.newPage();
    await page.goto(`${appOrigin}/e2e/pages/cached-gap.html`);
    await page.waitForFunction(() => window.gapBenchReady === true);
    const urls = [0, 1, 2].map((i) => `${mediaOrigin}/tone-${i}.wav`);
    expect(await page.evaluate((u) => window.gapBench.prepare(u), urls)).toBe(true);
    const requestsBeforePlaying = requests;

    const { gaps, sources } = await page.evaluate(() => window.gapBench.measure(20));

    expect(gaps).toHaveLength(20);
    expect(sources.every((s) => s.startsWith('blob:'))).toBe(true);
    expect(requests).toBe(requestsBeforePlaying);
    const sorted = [...gaps].sort((a, b) => a - b);
    console.log(
      `cached track gap over ${gaps.length} transitions: median ${median(gaps).toFixed(1)} ms, ` +
        `min ${sorted[0].toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms`,
    );
    await page.close();
  }, 90_000);
});
