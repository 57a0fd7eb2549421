/*
 * Walks a signed-out user through the login and forgot-password pages in a real browser, and
 * checks both what the page shows and what the service was asked. Most tests begin at the shared
 * login helper, act by accessible names, and then compare the URL, the banner or the service's
 * journal with what they expect. The harness and its journal live for the whole file, so a test
 * that reads the journal must allow for entries left by earlier ones. The look test opens its own
 * contexts, because it needs a colour scheme and viewport of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startAppHarness, waitForAudioPlaying, type AppHarness, pageErrors } from './support/app-harness';
import { journalMark, nextFrame, transitionsDone } from './support/waits';

let harness: AppHarness;
beforeAll(async () => {
  harness = await startAppHarness();
});
afterAll(async () => {
  await harness?.stop();
});

/**
 * Opens the root address, not the login page itself, so each caller also relies on a signed-out
 * visitor being sent to `/login`. Waiting for the field means callers can type at once.
 */
async function openLogin(): Promise<{ page: Page; console: string[] }> {
  const { page, console } = await harness.newPage();
  await page.goto('/');
  await page.waitForURL('**/login', { timeout: 20_000 });
  await page.getByLabel('Email or Username').waitFor();
  return { page, console };
}

describe('signing in', () => {
  it('signs in with the demo account and plays the assigned content', async () => {
    const { page, console } = await openLogin();
    await page.getByLabel('Email or Username').fill(harness.stack.signIn.email);
    // Names match as case-insensitive substrings by default; the role together with `exact` ties
    // this to the one password box.
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(harness.stack.signIn.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.waitForURL('**/explore', { timeout: 30_000 });
    await waitForAudioPlaying(page, 0.3);
    expect(pageErrors(console)).toEqual([]);
  }, 90_000);

  it('shows the wrong-credentials banner for a wrong password and keeps the typed e-mail', async () => {
    const { page, console } = await openLogin();
    const email = page.getByLabel('Email or Username');
    await email.fill(harness.stack.signIn.email);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('not-the-password');
    // Enter, unlike a click on the button, leaves the focus in this field, which the focus check
    // further down depends on.
    await page.getByRole('textbox', { name: 'Password', exact: true }).press('Enter');
    await expect
      .poll(() => page.getByRole('alert').textContent(), { timeout: 20_000 })
      .toBe('Wrong email or password');
    expect(await email.inputValue()).toBe(harness.stack.signIn.email);
    expect(new URL(page.url()).pathname).toBe('/login');
    // The overlay made the page inert for the call; the keyboard user is back where they pressed Enter.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('name'))).toBe('password');
    // A picture taken during a transition would differ from run to run.
    await transitionsDone(page);
    await page.screenshot({ path: '/tmp/login-wrong-password.png' });
    expect(pageErrors(console)).toEqual([]);
  }, 60_000);

  it('keeps the login button from doing anything while the password is too short', async () => {
    const { page } = await openLogin();
    await page.getByLabel('Email or Username').fill(harness.stack.signIn.email);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('12345');
    // Taken after the page has loaded and just before the press, so calls made by loading or by
    // earlier tests stay below the mark.
    const mark = journalMark(harness.stack.service.control);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // The field's error shows the press was handled; it asked the service nothing.
    await page.getByText('Should be more than 6 letters').waitFor();
    // Gives a call that the handler starts a little late the chance to reach the journal before it
    // is read.
    await nextFrame(page);
    // Only kinds that begin with one of these three prefixes count; other traffic after the mark
    // does not fail the test.
    const signInCalls = harness.stack.service.control
      .journal()
      .filter((entry) => entry.seq > mark && /^(oauth|graphql|cloud)/.test(entry.kind));
    expect(signInCalls).toEqual([]);
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/login');
  }, 60_000);
});

describe('the forgot-password road', () => {
  it('sends the reset mail, shows the success banner and returns to the login page', async () => {
    const { page, console } = await openLogin();
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await page.waitForURL('**/login/forgot_password');
    // The blanks around the address are deliberate: the journal check below expects it without
    // them, so the page has to trim what was typed.
    await page.getByLabel('Email', { exact: true }).fill(`  ${harness.stack.signIn.email} `);
    await page.getByRole('button', { name: 'Reset password' }).click();
    await expect
      .poll(() => page.getByRole('status').textContent(), { timeout: 20_000 })
      .toBe('We sent you an email with instructions for reseting your password');
    // Nothing is clicked here; the page goes back to the login by itself after the banner.
    await page.waitForURL('**/login', { timeout: 15_000 });
    await page.getByLabel('Email or Username').waitFor();
    const sent = harness.stack.service.control.journal('forgotPassword');
    // The journal is not cut at a mark, so the test asks for one matching entry instead of an
    // exact list.
    expect(sent.map((entry) => [entry.body, entry.status])).toContainEqual([
      { email: harness.stack.signIn.email },
      200,
    ]);
    expect(pageErrors(console)).toEqual([]);
  }, 60_000);

  it('shows the service’s own description for an unknown address and stays', async () => {
    const { page } = await openLogin();
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await page.getByLabel('Email', { exact: true }).fill('nobody@example.com');
    await page.getByLabel('Email', { exact: true }).press('Enter');
    await expect
      .poll(() => page.getByRole('alert').textContent(), { timeout: 20_000 })
      .toBe('No account was found for this e-mail address');
    await transitionsDone(page);
    await page.screenshot({ path: '/tmp/forgot-password-refused.png' });
    // A refusal must leave the user on this page, where the address can be corrected.
    expect(new URL(page.url()).pathname).toBe('/login/forgot_password');
  }, 60_000);
});

describe('the login page look', () => {
  it.each(['light', 'dark'] as const)(
    'draws the login page in the %s theme',
    async (colorScheme) => {
      const context = await harness.browser.newContext({
        baseURL: harness.stack.appUrl,
        colorScheme,
        viewport: { width: 412, height: 860 },
      });
      try {
        const page = await context.newPage();
        await page.goto('/');
        await page.getByLabel('Email or Username').waitFor();
        // `complete` is also true for an image that failed to load, and only a natural width above
        // zero rules that out. With no images in the document the condition holds at once.
        await page.waitForFunction(() =>
          [...document.images].every((image) => image.complete && image.naturalWidth > 0),
        );
        await transitionsDone(page);
        await page.screenshot({ path: `/tmp/login-${colorScheme}.png` });
        const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
        expect(background).toBe(colorScheme === 'dark' ? 'rgb(18, 18, 18)' : 'rgb(255, 255, 255)');
      } finally {
        // The browser is shared by the whole file, so the context is closed even when an assertion
        // fails.
        await context.close();
      }
    },
    60_000,
  );
});
