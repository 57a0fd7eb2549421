/*
 * Measures the app's views in a real browser at TV size and fails when text sticks out of its box
 * or the page grows wider than the window. One test signs in and walks from view to view on a
 * single page; the other opens each login page in a context of its own. Both hand the page to
 * `overflowing`, which returns descriptions of what it found, so an empty list is a pass. The
 * harness is shared, while each test closes its own context even when it fails.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppHarness, type AppHarness, pageErrors } from './support/app-harness';
import { signInAsNewDevice } from './support/signed-in-player';

let harness: AppHarness;

beforeAll(async () => {
  harness = await startAppHarness();
});
afterAll(async () => {
  await harness?.stop();
});

/** A 1080p TV in kiosk mode at a device scale factor of 2: 960 × 540 CSS pixels. */
const tv = { width: 960, height: 540 };

/**
 * Shown elements whose content sticks out of a box that neither clips nor scrolls it, and the page's own
 * horizontal overflow. A box that clips (an ellipsis, a line clamp) or scrolls is laid out as meant.
 */
function overflowing(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can't reach this module's variables, and it
  // returns plain strings because DOM elements can't be passed back.
  return page.evaluate(() => {
    const found: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > window.innerWidth) found.push(`page: ${root.scrollWidth} wide`);
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      // An element with no client rects has no box, as under `display: none`; `closest` also
      // covers elements inside a hidden or inert ancestor.
      if (element.closest('[hidden], [inert], [aria-hidden="true"]') || element.getClientRects().length === 0)
        continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.position === 'fixed') continue;
      // Both sizes are rounded to whole pixels, so one pixel of difference is tolerated: a box 200
      // wide passes with content of 201 and is reported at 202.
      const wider = element.scrollWidth > element.clientWidth + 1 && style.overflowX === 'visible';
      const taller = element.scrollHeight > element.clientHeight + 1 && style.overflowY === 'visible';
      // Only boxes that hold text of their own: decoration and icons may overhang on purpose.
      const text = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      // Inline elements have a `clientWidth` of 0, which would make them all look too narrow.
      if (text && element.clientWidth > 0 && (wider || taller)) {
        found.push(`${element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 40)}"`);
      }
    }
    return found;
  });
}

describe('the app on a 1080p TV at a device scale factor of 2', () => {
  it('lays out every page and view without overflow at 960 × 540', async () => {
    const player = await signInAsNewDevice(harness);
    const { page } = player;
    try {
      await page.setViewportSize(tv);
      const check = async (where: string) => {
        // `where` stands on both sides so that a failure names the view it happened in.
        expect({ where, overflowing: await overflowing(page) }).toEqual({ where, overflowing: [] });
      };
      await page.getByRole('heading', { name: 'Explore' }).waitFor();
      await check('explore grid');
      await page.getByRole('button', { name: 'List', exact: true }).click();
      // Waiting for the Grid button keeps the check from measuring the grid before the list has
      // replaced it.
      await page.getByRole('button', { name: 'Grid', exact: true }).waitFor();
      await check('explore list');
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('dialog', { name: 'Application Preferences' }).waitFor();
      await check('drawer');
      await page.keyboard.press('Escape');
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
      await page.getByRole('button', { name: 'Zone', exact: true }).click();
      await page.getByRole('heading', { name: 'Zone' }).waitFor();
      await check('zone');
      await page.locator('[data-title-slot="current"] p').first().click();
      await page.getByRole('button', { name: 'Close the player', exact: true }).waitFor();
      await check('full player');
      await page.getByRole('button', { name: 'Queue', exact: true }).click();
      await page.getByRole('button', { name: 'Back to the player', exact: true }).waitFor();
      await check('queue');
      expect(pageErrors(player.console)).toEqual([]);
    } finally {
      await player.context.close();
    }
  }, 120_000);

  it.each(['/login', '/login/register', '/login/forgot_password'])(
    'lays out %s without overflow at 960 × 540',
    async (path) => {
      const { page, context, console } = await harness.newPage();
      try {
        await page.setViewportSize(tv);
        await page.goto(path);
        await page.locator('h1').first().waitFor();
        expect(await overflowing(page)).toEqual([]);
        expect(pageErrors(console)).toEqual([]);
      } finally {
        await context.close();
      }
    },
    60_000,
  );
});
