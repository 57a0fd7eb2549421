/*
 * Drives the player app in a real Chromium through its starts: signed out, with a page chunk that
 * fails, with a wrong password, reloaded after a sign-in, and with a held-back account check. One
 * harness, started before the first test and stopped after the last, serves them all, and each
 * test takes its own page from it together with that page's console record. Each test ends by
 * requiring that pageErrors finds nothing in the record, so an unexpected page error fails a test
 * whose visible steps all passed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startAppHarness, waitForAudioPlaying, type AppHarness, pageErrors } from './support/app-harness';
import { signInOnLoginForm, submitLoginForm } from './support/login-form';
import { seriousAxeFindingsInBothThemes } from './support/axe';

let harness: AppHarness;
beforeAll(async () => {
  harness = await startAppHarness();
});
afterAll(async () => {
  // The harness is still undefined if its start threw; the optional call keeps a TypeError from
  // joining that first error.
  await harness?.stop();
});

/**
 * Reads the harness only when called, so it can be defined before beforeAll has assigned it.
 */
const signIn = (page: Page) => signInOnLoginForm(page, harness.stack.signIn);

describe('the player app in Chromium', () => {
  it('lands a signed-out start on "/login"', async () => {
    const { page, console } = await harness.newPage();
    await page.goto('/');
    await page.waitForURL('**/login', { timeout: 20_000 });
    await page.locator('#email').waitFor();
    expect(await page.title()).toBe('Kelvarune');
    expect(pageErrors(console)).toEqual([]);
  });

  it('a signed-out visit loads no audio cache: no worker starts and no wasm is fetched', async () => {
    const { page, console } = await harness.newPage();
    const workers: string[] = [];
    const wasm: string[] = [];
    // Both listeners go on before the first navigation, or early starts would be missed. This
    // event reports dedicated workers; a service worker belongs to the browser context and is not
    // counted here.
    page.on('worker', (worker) => workers.push(worker.url()));
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('.wasm')) wasm.push(request.url());
    });
    await page.goto('/');
    await page.locator('#email').waitFor({ timeout: 20_000 });
    // The form can appear while requests are still running, so the lists are read only after the
    // network has gone quiet.
    await page.waitForLoadState('networkidle');
    expect({ workers, wasm }).toEqual({ workers: [], wasm: [] });
    expect(pageErrors(console)).toEqual([]);
  });

  it('a page whose code fails to load shows an error and Try Again, then loads under a fresh address', async () => {
    const { page, context, console } = await harness.newPage();
    const asked: string[] = [];
    // The register page's own chunk fails once, as on a dropped connection; every later try gets it.
    await context.route(/\/assets\/register-route-[^/]*\.js/, (route) => {
      // The app's service worker keeps its own copy of every file; only the page's own loads count here.
      if (route.request().serviceWorker()) return route.continue();
      // The route pattern has no end anchor, so the same chunk with a query added is caught too.
      // The push comes first: the first request makes the length 1 and gets the 503, the second
      // makes it 2 and goes through.
      asked.push(new URL(route.request().url()).search);
      return asked.length === 1 ? route.fulfill({ status: 503, body: '' }) : route.continue();
    });
    await page.goto('/');
    await page.getByRole('button', { name: "I don't have an account?" }).click();
    await page.waitForURL('**/login/register');
    const alert = page.getByRole('alert').filter({ hasText: 'Sorry! Something went wrong' });
    await alert.waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.getByRole('button', { name: 'Register', exact: true }).waitFor({ timeout: 10_000 });
    // count() does not wait, so this holds only because the Register button was awaited first.
    expect(await alert.count()).toBe(0);
    // Exactly two page loads: the plain address that failed, then the one with the retry query.
    expect(asked).toEqual(['', '?retry=1']);
    expect(pageErrors(console)).toEqual([]);
  });

  it('shows a sign-in failure in the app-wide layers, which stay live when another page opens above', async () => {
    const { page, console } = await harness.newPage();
    await page.goto('/');
    await page.locator('#email').fill(harness.stack.signIn.email);
    await page.locator('#password').fill('not-the-password');
    await page.locator('#password').press('Enter');
    await expect
      .poll(() => page.getByRole('alert').textContent(), { timeout: 20_000 })
      .toBe('Wrong email or password');
    // One overlay layer in the whole document: the page did not add a second one of its own.
    expect(await page.locator('[aria-busy]').count()).toBe(1);

    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await page.waitForURL('**/login/forgot_password');
    // The login page below is inert now; the banner is not part of it, so it can still be swiped away.
    const banner = page.getByRole('alert');
    expect(await banner.textContent()).toBe('Wrong email or password');
    // closest starts at the banner itself and climbs, so null means neither it nor any ancestor is
    // inert or hidden.
    expect(await banner.evaluate((el) => el.closest('[inert], [aria-hidden="true"]') === null)).toBe(true);
    expect(pageErrors(console)).toEqual([]);
  }, 60_000);

  it('after a sign-in, a reload plays the assigned content without any user action', async () => {
    const { page, console } = await harness.newPage();
    await signIn(page);
    await waitForAudioPlaying(page, 0.2);

    // The test sends no click or key from here on, so the sound must come from the app's own
    // start.
    await page.reload();
    await page.waitForURL('**/explore', { timeout: 30_000 });
    await waitForAudioPlaying(page, 0.5);
    expect(pageErrors(console)).toEqual([]);
  }, 120_000);

  it('a kiosk window with one history entry reloads while playing and plays again in the same window', async () => {
    const { page, console } = await harness.newKioskPage();
    let closed = false;
    page.on('close', () => (closed = true));
    await page.waitForURL('**/login', { timeout: 20_000 });
    // The precondition of this case: reaching the login page has added no history entry.
    expect(await page.evaluate(() => history.length)).toBe(1);
    await submitLoginForm(page, harness.stack.signIn);
    await waitForAudioPlaying(page, 0.2);

    await page.reload();
    await page.waitForURL('**/explore', { timeout: 30_000 });
    await waitForAudioPlaying(page, 0.5);
    expect(closed).toBe(false);
    expect(pageErrors(console)).toEqual([]);
  }, 120_000);

  it('shows the start page while the sign-in service has not yet confirmed the stored user, in both themes', async () => {
    const { page, console } = await harness.newPage();
    await signIn(page);

    // On start the cloud client checks the stored user with the service; its answer is held back.
    let answer = () => {};
    // The promise executor runs at once, so answer is the real resolver before any request can be
    // held.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    let checks = 0;
    // Set up after the sign-in, so that one's own lookups are not held. Once answer has been
    // called the promise stays resolved, and later lookups pass without delay.
    await page.route(`${harness.stack.emulator.origin}/**/accounts:lookup*`, async (route) => {
      checks += 1;
      await answered;
      await route.continue();
    });
    await page.goto('/');
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ timeout: 20_000 });
    // Shows that a lookup is really being held while the progress bar is up; without it the page
    // could merely be loading.
    await expect.poll(() => checks).toBeGreaterThan(0);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await seriousAxeFindingsInBothThemes(page)).toEqual({ light: [], dark: [] });

    answer();
    await page.waitForURL('**/explore', { timeout: 30_000 });
    expect(pageErrors(console)).toEqual([]);
  }, 120_000);
});
