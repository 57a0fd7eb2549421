import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';
import { startAppHarness, type AppHarness, pageErrors } from './support/app-harness';
import { deviceAddedSince, knownDevices, storedDevice } from './support/signed-in-player';
import { nextFrame, transitionsDone } from './support/waits';

let harness: AppHarness;

beforeAll(async () => {
  harness = await startAppHarness();
});
afterAll(async () => {
  await harness?.stop();
});

const control = () => harness.stack.service.control;

interface Tablet {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly console: string[];
}

/** A fresh installation on a touch screen, as the shop's tablet runs the app. */
async function openTablet(): Promise<Tablet> {
  const context = await harness.browser.newContext({ baseURL: harness.stack.appUrl, hasTouch: true });
  const page = await context.newPage();
  const console: string[] = [];
  page.on('console', (message) => console.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => console.push(`pageerror: ${error.message}`));
  return { page, context, console };
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email or Username').fill(harness.stack.signIn.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(harness.stack.signIn.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL('**/explore', { timeout: 30_000 });
}

const navigationBar = (page: Page) => page.getByTestId('main-navigation-bar');
const drawer = (page: Page) => page.getByRole('dialog', { name: 'Application Preferences' });

/** Swipes in from the screen's left edge with one finger; resolves once the page has drawn after the lift. */
async function swipeFromLeftEdge(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 300;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 3, y }] });
  // A finger moves over several frames; the drawer follows it frame by frame.
  for (let x = 10; x <= 280; x += 30) {
    await nextFrame(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await nextFrame(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await nextFrame(page);
  await cdp.detach();
}

async function openDrawer(page: Page): Promise<void> {
  await swipeFromLeftEdge(page);
  await drawer(page).waitFor();
}

/**
 * The product's own colour pairs below the usual contrast (the account name on its tint, white on grey, and
 * the station pages' accent title in slot 7, which the Explore branch shows inside the layout).
 */
const keptColours = (html: string) =>
  html.includes('data-fixed-colours') || html.includes('MuiTypography-slot7');

/** No serious or critical accessibility finding on the page as it is now, in light and in dark. */
async function expectAccessible(page: Page, where: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    // Theme colours change with a transition.
    await transitionsDone(page, { properties: /color|fill/ });
    const result = await new AxeBuilder({ page }).analyze();
    const findings = result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        ...v,
        nodes: v.nodes.filter((n) => !(v.id === 'color-contrast' && keptColours(n.html))),
      }))
      .filter((v) => v.nodes.length > 0)
      .map((v) => `${where} (${colorScheme}): ${v.id} ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    expect(findings).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** The app's keys in the browser's storage, without the per-installation device id. */
const storedKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('com.tramwicke.music.')));

/** Signs a fresh installation in and waits for the shell: the id of the device it paired. */
async function signInTablet(page: Page): Promise<string> {
  const known = knownDevices(harness);
  await signIn(page);
  await navigationBar(page).waitFor({ timeout: 20_000 });
  return deviceAddedSince(harness, known);
}

async function confirmLogOut(page: Page): Promise<void> {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('dialog').getByText('Do you want to Log Out?').waitFor();
  await page.getByRole('button', { name: 'LOGOUT' }).click();
  await page.waitForURL('**/login', { timeout: 20_000 });
}

describe('the main shell', () => {
  it('shows the loading page while the user loads, then the layout, and switches branches', async () => {
    const { page, context, console } = await openTablet();
    try {
      control().delayNext('graphql.devices', 2500);
      await signIn(page);
      await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
      await expectAccessible(page, 'loading page');
      await navigationBar(page).waitFor({ timeout: 20_000 });
      // The loading page (a spinner alone) is gone; Explore's list may show its own while it loads more.
      expect(await page.locator('main > [role="progressbar"]').count()).toBe(0);
      await expectAccessible(page, 'main layout');

      await navigationBar(page).getByRole('button', { name: 'Zone' }).click();
      await page.waitForURL('**/zone');
      await expect
        .poll(() => navigationBar(page).getByRole('button', { name: 'Zone' }).getAttribute('aria-current'))
        .toBe('page');
      await navigationBar(page).getByRole('button', { name: 'Explore' }).click();
      await page.waitForURL('**/explore');

      // The drawer goes to a branch and closes.
      await openDrawer(page);
      await expectAccessible(page, 'settings drawer');
      expect(await drawer(page).getByText('Version 0.1.0').count()).toBe(1);
      // The account's root user is offered Delete Account.
      expect(await drawer(page).getByRole('button', { name: 'Delete Account' }).count()).toBe(1);
      await drawer(page).getByRole('button', { name: 'Zone' }).click();
      await page.waitForURL('**/zone');
      await expect.poll(() => drawer(page).count()).toBe(0);

      // The hardware-ordering page opens in a tab of its own; the app stays where it was.
      await openDrawer(page);
      const opened = context.waitForEvent('page');
      await drawer(page).getByRole('button', { name: 'Order Devices' }).click();
      const shop = await opened;
      expect(new URL(shop.url()).pathname).toBe('/hardware');
      expect(await shop.evaluate(() => window.opener)).toBeNull();
      await shop.close();
      expect(new URL(page.url()).pathname).toBe('/zone');
      expect(pageErrors(console)).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);

  it('applies a theme chosen in the drawer at once and keeps it after a reload', async () => {
    const { page, context, console } = await openTablet();
    try {
      await signIn(page);
      await navigationBar(page).waitFor({ timeout: 20_000 });
      const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      expect(await background()).toBe('rgb(255, 255, 255)');

      await openDrawer(page);
      await drawer(page).getByRole('combobox', { name: 'Theme' }).click();
      await page.getByRole('option', { name: 'Dark Mode' }).click();
      await expect.poll(background).toBe('rgb(18, 18, 18)');
      // Choosing a theme leaves the drawer open.
      expect(await drawer(page).count()).toBe(1);

      await page.reload();
      await navigationBar(page).waitFor({ timeout: 20_000 });
      await expect.poll(background).toBe('rgb(18, 18, 18)');
      await openDrawer(page);
      expect(await drawer(page).getByRole('combobox', { name: 'Theme' }).textContent()).toBe('Dark Mode');
      expect(pageErrors(console)).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);

  it('pairs a device that another account holds once the user chooses Pair, and logs out cleanly', async () => {
    const { page, context, console } = await openTablet();
    try {
      const uuid = await signInTablet(page);

      await confirmLogOut(page);
      expect(await storedKeys(page)).toEqual(
        expect.not.arrayContaining([
          'com.tramwicke.music.token',
          'com.tramwicke.music.team',
          'com.tramwicke.music.device',
          'com.tramwicke.music.deviceConfigs',
        ]),
      );

      control().holdDevice(uuid);
      await signIn(page);
      await page.getByText('This device is paired to a different account.').waitFor({ timeout: 20_000 });
      expect(await page.getByRole('button', { name: 'Try Again' }).count()).toBe(0);
      await expectAccessible(page, 'already-paired page');

      await page.getByRole('button', { name: 'Pair', exact: true }).click();
      await navigationBar(page).waitFor({ timeout: 20_000 });
      expect(storedDevice(harness, uuid)).toMatchObject({ accountId: 'acc-1', teamId: 't-1' });
      expect(control().journal('rest.unpairDevice').length).toBeGreaterThan(0);
      expect(pageErrors(console)).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);

  it('locks the drawer down: no edge swipe, six taps on the menu button and the unlock password', async () => {
    const { page, context, console } = await openTablet();
    try {
      const uuid = await signInTablet(page);

      await openDrawer(page);
      await drawer(page).getByRole('button', { name: 'Lock Down' }).click();
      const dialog = page.getByRole('dialog', { name: 'Lock Down' });
      await dialog.getByLabel('Unlock Password').fill('4321');
      await dialog.getByRole('button', { name: 'Show password' }).click();
      expect(await dialog.getByLabel('Unlock Password').getAttribute('type')).toBe('text');
      await expectAccessible(page, 'lock-down dialog');
      await dialog.getByRole('button', { name: 'ACTIVATE' }).click();
      await expect
        .poll(() => storedDevice(harness, uuid)?.feature)
        .toEqual({ lockdown: true, lockdownPassword: '4321' });

      // Once the device record comes back locked down, the swipe is refused.
      const deviceInBrowser = () =>
        page.evaluate(() => localStorage.getItem('com.tramwicke.music.device') ?? '');
      await expect.poll(deviceInBrowser, { timeout: 20_000 }).toMatch(/lockdown\\?":\s*true/);
      // The layout has taken the lock-down in when the player's play button is disabled: the drawer's
      // swipe is switched off from the same value.
      await expect.poll(() => page.getByTestId('playpause').isDisabled(), { timeout: 20_000 }).toBe(true);
      await swipeFromLeftEdge(page);
      // An accepted swipe has opened the drawer by the frame after the lift.
      expect(await drawer(page).count()).toBe(0);

      // The branch's menu button opens it after six taps and the unlock password.
      const menu = page.getByRole('button', { name: /menu/i });
      const tapMenu = async (times: number) => {
        for (let i = 0; i < times; i++) await menu.click();
      };
      await tapMenu(5);
      await nextFrame(page);
      expect(await page.getByRole('dialog').count()).toBe(0);
      await tapMenu(1);
      const unlock = page.getByRole('dialog', { name: 'Lock Down' });
      expect(await unlock.getByRole('button', { name: 'UNLOCK' }).isDisabled()).toBe(true);
      await expectAccessible(page, 'unlock dialog');
      await unlock.getByLabel('Unlock Password').fill('1234');
      await unlock.getByRole('button', { name: 'UNLOCK' }).click();
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

      await tapMenu(6);
      await unlock.getByLabel('Unlock Password').fill('4321');
      await unlock.getByLabel('Unlock Password').press('Enter');
      await drawer(page).waitFor();
      expect(pageErrors(console)).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);

  it('unpairs the device after the confirmation and returns to the login page', async () => {
    const { page, context, console } = await openTablet();
    try {
      const uuid = await signInTablet(page);
      await openDrawer(page);
      await drawer(page).getByRole('button', { name: 'Unpair' }).click();
      await page.getByRole('dialog').getByText('Do you want to Unpair?').waitFor();
      await expectAccessible(page, 'unpair confirmation');
      await page.getByRole('button', { name: 'UNPAIR' }).click();
      await page.waitForURL('**/login', { timeout: 20_000 });
      expect(storedDevice(harness, uuid)?.accountId).toBeUndefined();
      expect(pageErrors(console)).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);

  it('logs out a device that was unpaired from its account on the service', async () => {
    const { page, context, console } = await openTablet();
    try {
      const uuid = await signInTablet(page);
      // The service pushes the change over the device's socket, which may still be connecting: push until heard.
      await expect
        .poll(
          () => {
            control().unpairDevice(uuid);
            return new URL(page.url()).pathname;
          },
          { timeout: 30_000, interval: 2000 },
        )
        .toBe('/login');
      expect(await storedKeys(page)).not.toContain('com.tramwicke.music.device');
      expect(pageErrors(console)).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);

  it('shows why loading failed and loads again on Try Again', async () => {
    const { page, context, console } = await openTablet();
    try {
      // The page also loads again by itself after a while: keep the service failing until the user taps.
      for (let i = 0; i < 5; i += 1) control().failNext('graphql.devices', { status: 500 });
      await signIn(page);
      await page.getByRole('button', { name: 'Try Again' }).waitFor({ timeout: 20_000 });
      await expectAccessible(page, 'pairing-error page');
      control().clearFaults();
      await page.getByRole('button', { name: 'Try Again' }).click();
      await navigationBar(page).waitFor({ timeout: 20_000 });
      expect(pageErrors(console)).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);
});
