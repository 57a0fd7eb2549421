import { describe, expect, it } from 'vitest';
import { describeGaps, measureCachedGap, toneServer } from './support/cached-gap';
import { useBrowserAndServer, useMediaServer } from './support/fixtures';

// The silence between two tracks that both play from the cache: from the end of one to the next playing.
describe('gap between cached tracks', () => {
  const app = useBrowserAndServer();
  const tones = toneServer();
  const media = useMediaServer(tones.handler);

  it('plays 20 transitions from cached files without the network and reports the median gap', async () => {
    const result = await measureCachedGap(app.browser, app.pageUrl('cached-gap'), {
      origin: media.origin,
      requests: tones.requests,
    });

    expect(result.prepared).toBe(true);
    expect(result.gaps).toHaveLength(20);
    expect(result.sources.every((s) => s.startsWith('blob:'))).toBe(true);
    expect(result.requestsWhilePlaying).toBe(0);
    console.log(`cached track gap over ${result.gaps.length} transitions: ${describeGaps(result.gaps)}`);
  }, 90_000);
});
