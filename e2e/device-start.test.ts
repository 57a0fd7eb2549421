import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { startAppStack, type AppStack } from '../dev-stack/app-stack';
import { waitForAudioPlaying } from './support/app-harness';
import {
  keptOnDevice,
  launchGestureBrowser,
  keptProfile,
  launchKeptDevice,
  playingSource,
  type KeptProfile,
} from './support/kept-device';
import { playingAlbum } from './support/signed-in-player';
import { signInOnLoginForm } from './support/login-form';
import { reportPromptAndSound } from './support/kept-device';

// One shop device over its life: paired and playing, then restarted while the network or the service is
// out, and without the autoplay switch. The restart with the network gone comes last: it assigns new content.
describe('a device that starts by itself', () => {
  let stack: AppStack;
  let profile: KeptProfile;
  let uuid: string;
  let open: { context: BrowserContext; page: Page; console: string[] } | undefined;

  beforeAll(async () => {
    stack = await startAppStack({ logLevel: 'error' });
    profile = await keptProfile();
    await pairAndKeep();
  }, 180_000);
  afterAll(async () => {
    await open?.context.close().catch(() => undefined);
    await stack?.stop();
    await profile?.remove();
  });

  async function restart() {
    await open?.context.close();
    open = await launchKeptDevice(profile, { baseURL: stack.appUrl });
    return open;
  }

  const mediaTitle = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title);

  const signIn = (page: Page) => signInOnLoginForm(page, stack.signIn);

  /** Pairs and plays until the app and the first tracks are kept on the device. */
  async function pairAndKeep(): Promise<void> {
    const { page } = await restart();
    const known = new Set(stack.service.control.data().devices.map((d) => d.UUID));
    await signIn(page);
    await waitForAudioPlaying(page, 1);
    uuid = stack.service.control.data().devices.find((d) => !known.has(d.UUID))!.UUID;
    // Kept once the worker controls the page and the first track plays from the file cache.
    await keptOnDevice(page);
  }

  it('restarted while the service takes connections and never answers, plays within 5 s', async () => {
    const { context, page } = await restart();
    const serviceOrigin = new URL(stack.service.url).origin;
    // Held for good: the service's requests neither fail nor answer.
    await context.route(
      (url) => url.origin === serviceOrigin,
      () => undefined,
    );
    const started = Date.now();
    await page.goto('/');
    await waitForAudioPlaying(page, 0.2, 5_000);
    expect(Date.now() - started).toBeLessThan(5_000);
    await page.getByRole('button', { name: 'Explore' }).waitFor();
    await context.unrouteAll({ behavior: 'ignoreErrors' });
  }, 60_000);

  it('without the autoplay switch, asks for a tap soon after a start and plays within 0.5 s of one click', async () => {
    const browser = await launchGestureBrowser();
    try {
      const context = await browser.newContext({ baseURL: stack.appUrl });
      const page = await context.newPage();
      await signIn(page);
      // Playwright's own queries into a page count as a gesture there: from here on the page reports
      // what happens on its console and the test only listens.
      await context.addInitScript(reportPromptAndSound);
      const moment = (name: string) =>
        page.waitForEvent('console', { predicate: (m) => m.text().startsWith(name), timeout: 10_000 });
      const shown = moment('prompt shown');
      await page.goto('/explore');
      const shownAt = Number((await shown).text().split(' ').at(-1));
      // The app asks the browser at start, before the audio cache has opened or the first track loads.
      expect(shownAt).toBeLessThan(2_000);
      // Tapped once the track is loaded: what is measured is the tap's own effect, not the start-up's.
      await page.waitForFunction(
        () => (document.querySelector<HTMLAudioElement>('audio[data-player="local"]')?.readyState ?? 0) >= 3,
      );
      const sound = moment('sound');
      await page.mouse.click(5, 5);
      const clickedAt = await page.evaluate(() => performance.now());
      const soundAt = Number((await sound).text().split(' ').at(-1));
      expect(soundAt - clickedAt).toBeLessThan(500);
    } finally {
      await browser.close();
    }
  }, 60_000);

  it('restarted with every request refused, plays from the device within 5 s and shows the player', async () => {
    const { context, page } = await restart();
    await context.route('**/*', (route) => route.abort('internetdisconnected'));
    const started = Date.now();
    await page.goto('/');
    await waitForAudioPlaying(page, 0.2, 5_000);
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(await playingSource(page)).toMatch(/^blob:/);
    await page.getByRole('button', { name: 'Explore' }).waitFor();
    const title = await mediaTitle(page);
    expect(title).toBeTruthy();
    await page.getByText(title!, { exact: true }).first().waitFor();
    await page
      .getByRole('status')
      .filter({ hasText: /No Internet connection|Something went wrong/ })
      .waitFor({
        timeout: 20_000,
      });

    // The network back: the device reaches the service by itself and a pushed change plays.
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await expect
      .poll(() => stack.service.control.data().devices.find((d) => d.UUID === uuid)?.UUID)
      .toBe(uuid);
    stack.service.control.assignContent(uuid, { type: 'asset', id: 'st-5' });
    await expect.poll(() => playingAlbum(page), { timeout: 40_000 }).toBe('Sunday Brunch');
  }, 60_000);
});
