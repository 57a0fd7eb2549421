/*
 * Drives the app in a real browser to establish when the sign-in client is requested and whether
 * the login form is drawn. A request listener counts matching URLs per page, and a script injected
 * into the context watches the DOM; both see only what happens after they are attached, so each
 * goes in before the navigation it judges. The tests share one harness but open their own pages,
 * and the second carries its page through sign-in, reload, sign-out and reload in that order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startAppHarness, waitForAudioPlaying, type AppHarness, pageErrors } from './support/app-harness';
import { submitLoginForm } from './support/login-form';

let harness: AppHarness;
beforeAll(async () => {
  harness = await startAppHarness();
});
afterAll(async () => {
  // If the start fails, `harness` is still unassigned, and the optional call keeps that first
  // error from being followed by another.
  await harness?.stop();
});

/** The app's sign-in client module, which brings the sign-in library with it. */
const signInModule = /\/assets\/browser-cloud-sign-in-[^/]*\.js$/;

/** Counts the page's loads of the sign-in client. */
function countSignInLoads(page: Page): () => number {
  let loads = 0;
  page.on('request', (request) => {
    if (signInModule.test(new URL(request.url()).pathname)) loads++;
  });
  // A reader rather than a number, since requests go on arriving after this call returns.
  return () => loads;
}

/** Makes every document of the page's context note whether the login form ever appeared in it. */
async function noteLoginForm(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so even a form that
  // flashes up briefly is noted. The document already open is untouched.
  await page.context().addInitScript(() => {
    const seen = { login: false };
    (window as unknown as { loginFormSeen: typeof seen }).loginFormSeen = seen;
    new MutationObserver((_, observer) => {
      if (document.querySelector('#email') === null) return;
      seen.login = true;
      // The flag never returns to false, so there is nothing left to watch for.
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
}

const loginFormSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { loginFormSeen: { login: boolean } }).loginFormSeen.login);

const submitSignIn = (page: Page) => submitLoginForm(page, harness.stack.signIn);

describe('the login form on a device without a session', () => {
  it('is drawn without the sign-in library, which loads when the user signs in', async () => {
    const { page, console } = await harness.newPage();
    const signInLoads = countSignInLoads(page);
    await page.goto('/');
    await page.locator('#email').waitFor({ timeout: 20_000 });
    // Zero loads proves something only once the network is quiet; a late request could still
    // follow the form's first appearance.
    await page.waitForLoadState('networkidle');
    expect(signInLoads()).toBe(0);

    await submitSignIn(page);
    expect(signInLoads()).toBe(1);
    expect(pageErrors(console)).toEqual([]);
  }, 60_000);

  it('a signed-in reload never shows it; after a sign-out a reload draws it without the library', async () => {
    const { page, console } = await harness.newPage();
    await page.goto('/');
    await submitSignIn(page);
    await waitForAudioPlaying(page, 0.2);

    await noteLoginForm(page);
    await page.reload();
    await page.waitForURL('**/explore', { timeout: 30_000 });
    await waitForAudioPlaying(page, 0.5);
    expect(await loginFormSeen(page)).toBe(false);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'LOGOUT' }).click();
    await page.waitForURL('**/login', { timeout: 30_000 });
    // The sign-in library's database stays behind, now without a user in it.
    expect(await page.evaluate(async () => (await indexedDB.databases()).length)).toBeGreaterThan(0);

    // Attached only now, so the load that belonged to the sign-in above is not counted.
    const signInLoads = countSignInLoads(page);
    await page.reload();
    await page.locator('#email').waitFor({ timeout: 20_000 });
    await page.waitForLoadState('networkidle');
    expect(signInLoads()).toBe(0);
    expect(pageErrors(console)).toEqual([]);
  }, 120_000);
});
