import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageErrors, startAppHarness, waitForAudioPlaying, type AppHarness } from './support/app-harness';
import { signInOnLoginForm } from './support/login-form';

let harness: AppHarness;
beforeAll(async () => {
  harness = await startAppHarness();
});
afterAll(async () => {
  await harness?.stop();
});

describe('a device whose audio cache is stuck', () => {
  it('plays after a reload although the audio cache never opens', async () => {
    const { page, context, console } = await harness.newPage();
    await signInOnLoginForm(page, harness.stack.signIn);
    await waitForAudioPlaying(page, 0.2);

    // From now on the cache's worker is one that never answers: loaded from the network, not from the
    // copy the app's service worker keeps.
    await page.evaluate(async () => {
      for (const registration of await navigator.serviceWorker.getRegistrations())
        await registration.unregister();
    });
    let silentWorkers = 0;
    await context.route(/file-cache\.worker-[^/]*\.js$/, (route) => {
      silentWorkers++;
      return route.fulfill({ contentType: 'text/javascript', body: 'self.onmessage = () => {};' });
    });
    await page.reload();
    // Well within the time a lookup used to wait for the cache to open, once per entry.
    await waitForAudioPlaying(page, 0.5, 5_000);
    expect(silentWorkers).toBe(1);
    expect(pageErrors(console)).toEqual([]);
  }, 120_000);
});
