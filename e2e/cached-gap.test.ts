import { describe, expect, it } from 'vitest';
import { useBrowserAndServer, useMediaServer } from './support/fixtures';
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
  const app = useBrowserAndServer();
  const tones = [330, 440, 550].map((frequency) => wavBytes({ durationMs: 400, frequency, sampleRate: 22050 }));
  let requests = 0;
  const media = useMediaServer((request, response) => {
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

  it('plays 20 transitions from cached files without the network and reports the median gap', async () => {
    const page = await app.browser.newPage();
    await page.goto(app.pageUrl('cached-gap'));
    await page.waitForFunction(() => window.gapBenchReady === true);
    const urls = [0, 1, 2].map((i) => `${media.origin}/tone-${i}.wav`);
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
