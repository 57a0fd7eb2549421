import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { bench, describe } from 'vitest';
import { launchChromium } from './support/browser';
import { describeGaps, measureCachedGap, toneServer } from './support/cached-gap';
import { startViteServer } from './support/vite-server';

// Headless Chromium: the gap between two tracks played from the cache, median of 20 transitions.
// Benchmarks run no hooks, so the one iteration starts and stops what it needs itself.
describe('gap between cached tracks in Chromium', () => {
  bench(
    '20 transitions between cached tracks',
    async () => {
      const tones = toneServer();
      const media = createServer(tones.handler);
      await new Promise<void>((resolve) => media.listen(0, '127.0.0.1', resolve));
      const vite = await startViteServer();
      const browser = await launchChromium();
      try {
        const origin = `http://127.0.0.1:${(media.address() as AddressInfo).port}`;
        const result = await measureCachedGap(browser, `${vite.origin}/e2e/pages/cached-gap.html`, {
          origin,
          requests: tones.requests,
        });
        if (!result.prepared || result.requestsWhilePlaying !== 0)
          throw new Error('the tracks did not play from the cache');
        console.info(`cached track gap over ${result.gaps.length} transitions: ${describeGaps(result.gaps)}`);
      } finally {
        await browser.close();
        await vite.server.close();
        media.closeAllConnections();
        await new Promise((resolve) => media.close(resolve));
      }
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
