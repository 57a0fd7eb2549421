/*
 * Drives a real browser to check that a locked-down tablet keeps playing and refuses to be changed
 * or left. One harness serves both tests, while `lockedDownTablet` gives each its own browser
 * context, signs in, starts the seeded station, activates the lock and returns once the transport
 * controls are disabled. Each test then tries something the lock must withstand, checks that audio
 * still plays, and reads the collected page errors last. The context is closed whatever the
 * outcome.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppHarness, waitForAudioPlaying, type AppHarness, pageErrors } from './support/app-harness';
import { seedStations } from './support/player-stations';
import { signInOnLoginForm } from './support/login-form';
import { deviceAddedSince, knownDevices, playingAlbum, storedDevice } from './support/signed-in-player';

let harness: AppHarness;

beforeAll(async () => {
  harness = await startAppHarness();
  // Each track lasts 300 seconds, longer than a test's 120-second limit, so a track started in a
  // test cannot run out during it.
  seedStations(harness.stack.service, [
    { id: 'st-long', name: 'Long Play', tracks: [{ seconds: 300 }, { seconds: 300 }] },
  ]);
}, 180_000);
afterAll(async () => {
  // `harness` stays undefined if the start failed, and the optional call keeps teardown from
  // adding a second error.
  await harness?.stop();
});

const drawer = (page: Page) => page.getByRole('dialog', { name: 'Application Preferences' });
const volume = (page: Page) => page.getByRole('button', { name: 'Volume', exact: true });
const output = (page: Page) => page.getByRole('button', { name: /^Audio output/ });
/** The stored output level, as the browser keeps it. */
const storedLevel = (page: Page) =>
  page.evaluate(() =>
    Object.entries(localStorage)
      .filter(([key]) => /volume/i.test(key))
      .map(([, value]) => value),
  );

/** Swipes in from the screen's left edge with one finger, as a visitor would to go back. */
async function swipeFromLeftEdge(page: Page): Promise<void> {
  // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
  // Chromium protocol.
  const cdp = await page.context().newCDPSession(page);
  const y = 300;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 3, y }] });
  // Thirteen moves, x = 10, 40, up to 370, about 16 ms apart: a drag across most of the
  // 400-pixel-wide viewport.
  for (let x = 10; x <= 370; x += 30) {
    await page.waitForTimeout(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A touch tablet whose browser had a page open before the app, signed in and playing, then locked down
 * from its drawer without a password.
 */
async function lockedDownTablet() {
  const context = await harness.browser.newContext({
    baseURL: harness.stack.appUrl,
    hasTouch: true,
    viewport: { width: 400, height: 800 },
  });
  const page = await context.newPage();
  const console: string[] = [];
  // Attached before the first navigation, so errors during loading count too. The array keeps
  // filling after it is returned.
  page.on('pageerror', (error) => console.push(`pageerror: ${error.message}`));
  // Must be taken before sign-in, since the new device is found by comparing against this
  // snapshot.
  const known = knownDevices(harness);
  // Puts an entry outside the app into the history, so a back step that gets through would change
  // the URL.
  await page.goto(`${harness.stack.service.url}/thumbnails/st-1.svg`);
  await signInOnLoginForm(page, harness.stack.signIn);
  await waitForAudioPlaying(page);
  const uuid = deviceAddedSince(harness, known);
  harness.stack.service.control.assignContent(uuid, { type: 'asset', id: 'st-long' });
  await expect.poll(() => playingAlbum(page), { timeout: 30_000 }).toBe('Long Play');

  await page.getByRole('button', { name: /menu/i }).click();
  await drawer(page).getByRole('button', { name: 'Lock Down' }).click();
  await page.getByRole('dialog', { name: 'Lock Down' }).getByRole('button', { name: 'ACTIVATE' }).click();
  // Polls the stored record, not the screen; a missing device or feature reads as undefined and
  // polling goes on.
  await expect.poll(() => storedDevice(harness, uuid)?.feature?.lockdown).toBe(true);
  await page.getByTestId('loading-overlay').waitFor({ state: 'hidden', timeout: 30_000 });
  await page.keyboard.press('Escape');
  await expect.poll(() => drawer(page).count()).toBe(0);
  // The shell knows it is locked once the transport controls are shown disabled.
  await page.locator('[data-title-slot="current"] p').first().click();
  await expect.poll(() => page.getByTestId('playpause').isDisabled(), { timeout: 20_000 }).toBe(true);
  return { page, context, console };
}

describe('lock-down', () => {
  it('shows volume and audio output disabled, and the stored level stays', async () => {
    const { page, context, console } = await lockedDownTablet();
    try {
      const levelBefore = await storedLevel(page);
      expect(await volume(page).isDisabled()).toBe(true);
      expect(await output(page).first().isDisabled()).toBe(true);
      // `force` skips Playwright's wait for an enabled button, which would otherwise time out
      // here.
      await volume(page).click({ force: true });
      await output(page).first().click({ force: true });
      await waitForAudioPlaying(page, 1);
      expect(await page.getByRole('slider', { name: 'Volume' }).count()).toBe(0);
      expect(await page.getByRole('dialog', { name: 'Audio output' }).count()).toBe(0);
      expect(await storedLevel(page)).toEqual(levelBefore);
      expect(pageErrors(console)).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);

  it('a swipe from the left edge and the back key leave neither the app nor the music', async () => {
    const { page, context, console } = await lockedDownTablet();
    try {
      const appUrl = page.url();
      await swipeFromLeftEdge(page);
      await waitForAudioPlaying(page, 2);
      expect(page.url()).toBe(appUrl);

      // A rejected navigation is ignored because the URL and the audio decide the result.
      await page.goBack({ waitUntil: 'commit' }).catch(() => null);
      await waitForAudioPlaying(page, 2);
      expect(page.url()).toBe(appUrl);
      // A second step back catches an app that holds only the first.
      await page.goBack({ waitUntil: 'commit' }).catch(() => null);
      await waitForAudioPlaying(page, 2);
      expect(page.url()).toBe(appUrl);
      expect(pageErrors(console)).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);
});
