import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { bench, describe } from 'vitest';
import { launchChromium } from './support/browser';
import { measureCachedGap, measurePlainGap, toneServer } from './support/cached-gap';
import { figureLine, median } from '../dev-stack/bench-figures';
import { startViteServer } from '../dev-stack/vite-server';

// Headless Chromium: the gap between two tracks played from the cache against a plain element switching
// two blob URLs in the same page, median of 20 transitions each.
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
        const pageUrl = `${vite.origin}/e2e/pages/cached-gap.html`;
        const result = await measureCachedGap(browser, pageUrl, { origin, requests: tones.requests });
        if (!result.prepared || result.requestsWhilePlaying !== 0)
          throw new Error('the tracks did not play from the cache');
        const plain = await measurePlainGap(browser, pageUrl, origin);
        console.info(
          `\ncached gap, ${result.gaps.length} transitions each:\n` +
            `${figureLine('cached track → next (median)', median(result.gaps), median(plain), 'ms', '≤ 1.5')}\n` +
            `  kept files of a 3-track station looked up: median ${median(result.lookupMs).toFixed(1)} ms of ${result.lookupMs.length}, ${result.lookupsMissed} entries past the budget\n`,
        );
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
