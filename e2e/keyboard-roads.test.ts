import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppHarness, type AppHarness, pageErrors } from './support/app-harness';
import { announcedFocus, focusedControl, focusedInSight, pressUntilFocused } from './support/focus';
import { playingAlbum } from './support/signed-in-player';

let harness: AppHarness;

beforeAll(async () => {
  harness = await startAppHarness();
});
afterAll(async () => {
  await harness?.stop();
});

/** A fresh installation driven by a keyboard alone. */
async function withKeyboardUser(road: (page: Page) => Promise<void>): Promise<void> {
  const context = await harness.browser.newContext({ baseURL: harness.stack.appUrl });
  const page = await context.newPage();
  const console: string[] = [];
  page.on('console', (message) => console.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => console.push(`pageerror: ${error.message}`));
  try {
    await page.setViewportSize({ width: 800, height: 800 });
    await road(page);
    expect(pageErrors(console)).toEqual([]);
  } finally {
    await context.close();
  }
}

/** The heading or control that has the focus, by its name, once it has it. */
const focusedName = async (page: Page) => (await focusedControl(page)).name;
/** The page heading that has the focus, if a heading has it. */
const focusedHeading = async (page: Page) => {
  const focused = await focusedControl(page);
  return focused.tag === 'h1' ? focused.name : undefined;
};
/** The branch the navigation bar marks as the current page. */
const currentBranch = (page: Page) =>
  page.getByTestId('main-navigation-bar').locator('[aria-current="page"]').getAttribute('aria-label');

/** Tabs (or, `back`, Shift+Tabs) until `name` has the focus; each control on the way shows its ring. */
async function tabTo(page: Page, name: string | RegExp, { back = false, limit = 40 } = {}): Promise<void> {
  await pressUntilFocused(page, back ? 'Shift+Tab' : 'Tab', name, {
    limit,
    // The focus passes through the page itself between its last control and its first.
    eachStep: (now) => {
      if (now.name !== 'body') expect(now).toEqual({ ...now, ringShown: true });
    },
  });
}

/**
 * Presses `key` until `name` has the focus, as a remote's D-pad does, and returns the names passed on the
 * way; each control reached shows its ring and is in sight, not under the player or the header.
 */
function dpadTo(page: Page, key: string, name: string | RegExp, limit: number): Promise<string[]> {
  return pressUntilFocused(page, key, name, {
    limit,
    eachStep: async (now) => {
      expect(now).toEqual({ ...now, ringShown: true });
      await expect.poll(() => focusedInSight(page)).toBe(true);
    },
  });
}

/** Whether the local audio element stands paused. */
const audioPaused = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[data-player="local"]')?.paused ?? true);

/** Signs in from the login form by keyboard alone, and lands with the focus on the Explore heading. */
async function signInByKeyboard(page: Page): Promise<void> {
  await page.goto('/');
  await expect.poll(() => focusedName(page)).not.toBe('body');
  await tabTo(page, 'Email or Username');
  await page.keyboard.type(harness.stack.signIn.email);
  await tabTo(page, 'Password');
  await page.keyboard.type(harness.stack.signIn.password);
  await page.keyboard.press('Enter');
  await page.waitForURL('**/explore', { timeout: 30_000 });
  await expect.poll(() => focusedHeading(page), { timeout: 20_000 }).toBe('Explore');
}

describe('the app by keyboard alone', () => {
  it('signs in, lands on each new page at its heading and switches branches', async () => {
    await withKeyboardUser(async (page) => {
      await signInByKeyboard(page);
      // The bar is the last region of the page: Shift+Tab reaches it from the top.
      await tabTo(page, 'Zone', { back: true });
      await page.keyboard.press('Enter');
      await expect.poll(() => currentBranch(page)).toBe('Zone');
      await expect.poll(() => focusedHeading(page)).toBe('Zone');
      await tabTo(page, 'Explore', { back: true });
      await page.keyboard.press('Enter');
      await expect.poll(() => currentBranch(page)).toBe('Explore');
      await expect.poll(() => focusedHeading(page)).toBe('Explore');
    });
  }, 120_000);

  it('opens the drawer, locks down with Enter in the password field and unlocks, all from the keyboard', async () => {
    await withKeyboardUser(async (page) => {
      await signInByKeyboard(page);
      await tabTo(page, 'Menu', { back: true });
      await page.keyboard.press('Enter');
      const drawer = page.getByRole('dialog', { name: 'Application Preferences' });
      await drawer.waitFor();
      await tabTo(page, 'Lock Down');
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: 'Lock Down' });
      await expect.poll(() => focusedName(page)).toBe('Unlock Password');
      await page.keyboard.type('4321');
      await page.keyboard.press('Enter');
      await expect.poll(() => dialog.count()).toBe(0);
      // Back on the page behind the drawer, the device's record comes back locked down.
      const deviceInBrowser = () =>
        page.evaluate(() => localStorage.getItem('com.tramwicke.music.device') ?? '');
      await expect.poll(deviceInBrowser, { timeout: 20_000 }).toMatch(/lockdown\\?":\s*true/);

      await page.keyboard.press('Escape');
      await expect.poll(() => drawer.count()).toBe(0);
      // The drawer gives the focus back to the button that opened it.
      await expect.poll(() => focusedName(page)).toBe('Menu');
      for (let press = 0; press < 6; press++) await page.keyboard.press('Enter');
      await expect.poll(() => focusedName(page)).toBe('Unlock Password');
      await page.keyboard.type('4321');
      await page.keyboard.press('Enter');
      await drawer.waitFor();
      await expect.poll(async () => (await focusedControl(page)).ringShown).toBe(true);
    });
  }, 120_000);

  it('walks the station grid of 64 with the arrow keys as one Tab stop', async () => {
    await withKeyboardUser(async (page) => {
      await signInByKeyboard(page);
      await page.getByRole('button', { name: 'Morning Jazz', exact: true }).waitFor();
      /** Where the focus is in the station grid: the virtual row, the control and its item's column. */
      const inGrid = () =>
        page.evaluate(() => {
          const active = document.activeElement;
          const row = active?.closest('[data-station-scroll] [data-index]');
          const item = active?.closest('[role="listitem"]');
          if (!row || !item || !(active instanceof HTMLElement)) return undefined;
          return {
            row: Number(row.getAttribute('data-index')),
            column: [...row.querySelectorAll('[role="listitem"]')].indexOf(item),
            menu: active.getAttribute('aria-haspopup') === 'menu',
            ring: getComputedStyle(active).outlineStyle !== 'none',
          };
        });
      for (let step = 0; step < 10 && (await inGrid()) === undefined; step++)
        await page.keyboard.press('Tab');
      expect(await inGrid()).toEqual({ row: 0, column: 0, menu: false, ring: true });

      const press = async (key: string, times = 1) => {
        for (let n = 0; n < times; n++) await page.keyboard.press(key);
      };
      await press('ArrowRight');
      expect(await inGrid()).toEqual({ row: 0, column: 0, menu: true, ring: true });
      await press('ArrowRight');
      expect(await inGrid()).toEqual({ row: 0, column: 1, menu: false, ring: true });
      await press('ArrowDown');
      expect(await inGrid()).toEqual({ row: 1, column: 1, menu: false, ring: true });
      await press('ArrowLeft', 2);
      expect(await inGrid()).toEqual({ row: 1, column: 0, menu: false, ring: true });
      // Down through all 16 rows of 4, the grid loading its pages as the focus nears their end.
      for (let row = 2; row < 16; row++) {
        await page.locator(`[data-station-scroll] [data-index="${row}"]`).waitFor({ state: 'attached' });
        await press('ArrowDown');
        await expect.poll(inGrid).toEqual({ row, column: 0, menu: false, ring: true });
      }
      // Down from the last row leaves the grid for the mini player below it; Up comes back to the last row.
      await press('ArrowDown');
      expect(await inGrid()).toBeUndefined();
      expect((await focusedControl(page)).region).toBe('Player');
      await press('ArrowUp');
      expect(await inGrid()).toEqual({ row: 15, column: 0, menu: false, ring: true });
      await press('Home');
      expect((await inGrid())?.column).toBe(0);

      // The whole grid is one Tab stop: the next Tab leaves it, and Shift+Tab comes back to the same place.
      const before = await inGrid();
      await press('Tab');
      expect(await inGrid()).toBeUndefined();
      await press('Shift+Tab');
      expect(await inGrid()).toEqual(before);
    });
  }, 120_000);

  it("reaches the mini player's Pause and the navigation bar from the top of Explore with the arrow keys and Enter alone", async () => {
    await withKeyboardUser(async (page) => {
      await signInByKeyboard(page);
      await page.getByRole('button', { name: 'Morning Jazz', exact: true }).waitFor();
      await expect.poll(() => audioPaused(page), { timeout: 30_000 }).toBe(false);

      // Down from the heading: the search field, the grid switch, then row by row through the 64 stations
      // (16 rows of 4, the later pages loading on the way), and out of the grid into the mini player.
      const passed = await dpadTo(page, 'ArrowDown', /^Open the player/, 120);
      expect(passed.slice(0, 2)).toEqual(['Search', 'Grid']);
      const stations = passed.slice(2, -1);
      expect(new Set(stations).size).toBe(16);
      await dpadTo(page, 'ArrowRight', 'Pause', 3);
      await page.keyboard.press('Enter');
      await expect.poll(() => audioPaused(page)).toBe(true);

      // Down again into the navigation bar, along it, and to the other page.
      await dpadTo(page, 'ArrowDown', 'Zone', 1);
      await dpadTo(page, 'ArrowLeft', 'Explore', 1);
      await dpadTo(page, 'ArrowRight', 'Zone', 1);
      await page.keyboard.press('Enter');
      await expect.poll(() => currentBranch(page)).toBe('Zone');
      await expect.poll(() => focusedHeading(page)).toBe('Zone');
    });
  }, 120_000);

  it("moves the focus into the player a preview raises and back to the station's menu, and to the details page's heading and back", async () => {
    await withKeyboardUser(async (page) => {
      await signInByKeyboard(page);
      await page.getByRole('button', { name: 'Retail Pop', exact: true }).waitFor();
      // The assigned station plays: the player is there to follow the focus from the start.
      await expect.poll(() => audioPaused(page), { timeout: 30_000 }).toBe(false);
      await dpadTo(page, 'ArrowDown', 'Retail Pop', 4);
      await dpadTo(page, 'ArrowRight', 'Preview, Push to Zone: Retail Pop', 1);
      await page.keyboard.press('Enter');
      await expect.poll(() => focusedName(page)).toBe('Preview');
      await page.keyboard.press('Enter');

      // The preview raises the full player: the focus moves into it, and a screen reader hears where.
      await expect
        .poll(() => focusedControl(page), { timeout: 20_000 })
        .toMatchObject({ name: 'Close the player', region: 'Player', ringShown: true });
      expect(await announcedFocus(page)).toEqual({ inTree: true, role: 'button', name: 'Close the player' });
      await expect.poll(() => playingAlbum(page), { timeout: 20_000 }).toBe('Retail Pop');
      // Lowered again, the player gives the focus back to the menu that started the preview.
      await page.keyboard.press('Escape');
      await expect.poll(() => focusedName(page)).toBe('Preview, Push to Zone: Retail Pop');
      expect(await announcedFocus(page)).toEqual({
        inTree: true,
        role: 'button',
        name: 'Preview, Push to Zone: Retail Pop',
      });

      // The station's card opens its details: the focus lands on the page's heading, read out as such.
      await dpadTo(page, 'ArrowLeft', 'Retail Pop', 1);
      await page.keyboard.press('Enter');
      await expect.poll(() => focusedHeading(page), { timeout: 20_000 }).toBe('Retail Pop');
      expect(await announcedFocus(page)).toEqual({
        inTree: true,
        role: 'heading',
        name: 'Retail Pop',
        level: 1,
      });
      // Its back button, left of the heading, returns to Explore's heading (once the page's loading
      // overlay, which covers the button as it fades, has gone).
      await page.getByTestId('loading-overlay').waitFor({ state: 'hidden' });
      await dpadTo(page, 'ArrowLeft', 'Back', 1);
      await page.keyboard.press('Enter');
      await expect.poll(() => focusedHeading(page), { timeout: 20_000 }).toBe('Explore');
      expect(await announcedFocus(page)).toEqual({
        inTree: true,
        role: 'heading',
        name: 'Explore',
        level: 1,
      });
    });
  }, 120_000);
});
