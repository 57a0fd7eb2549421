import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startAppHarness, type AppHarness, pageErrors } from './support/app-harness';
import { seriousAxeFindingsInBothThemes } from './support/axe';
import { seedStations } from './support/player-stations';
import { playingAlbum, signInAsNewDevice } from './support/signed-in-player';
import { panelAtRest } from './support/waits';

let harness: AppHarness;

/** One word with no break in it, longer than a phone's width at any of the app's text sizes. */
const longWord = 'Uninterruptedafternoonmarathonplaylistforthewholeshopfloorandthestockroom';
/** A name that opens a right-to-left override and never closes it. */
const overridingName = '\u202EKafe Akustik';
/** A name in right-to-left letters, Hebrew then Arabic. */
const rightToLeftName = 'קפה אקוסטי مقهى صوتي';

beforeAll(async () => {
  harness = await startAppHarness();
  seedStations(harness.stack.service, [
    { id: 'st-word', name: longWord, tracks: [{ seconds: 30 }, { seconds: 30 }] },
    { id: 'st-rtl', name: overridingName, tracks: [{ seconds: 30 }] },
    { id: 'st-hebrew-arabic', name: rightToLeftName, tracks: [{ seconds: 30 }] },
    // Every track fails, so the error text keeps coming back with the longest title above it.
    { id: 'st-broken', name: longWord, tracks: [{ missing: true }, { missing: true }] },
  ]);
}, 180_000);
afterAll(async () => {
  await harness?.stop();
});

/**
 * Where the texts inside `box` that contain `needle` run out of an element that holds them, or out of
 * the viewport: each as "text: element", empty when every such text stays inside all its boxes.
 */
function textsOutOfTheirBoxes(box: Locator, needle: string): Promise<string[]> {
  return box.evaluate((root, wanted) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (!(node.textContent ?? '').includes(wanted)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // Every line box of the text: a clamped text's hidden lines lie below, never beside, its box.
      for (const line of range.getClientRects()) {
        // What shows of the line: a box that clips (an ellipsis, a scroller) hides the rest on purpose.
        let left = line.left;
        let right = line.right;
        for (let el = node.parentElement; el !== null && el !== document.body; el = el.parentElement) {
          const r = el.getBoundingClientRect();
          if (r.width === 0) continue;
          if (getComputedStyle(el).overflowX !== 'visible') {
            left = Math.max(left, r.left);
            right = Math.min(right, r.right);
          }
          if (left < r.left - 0.5 || right > r.right + 0.5)
            found.push(`${node.textContent}: <${el.tagName.toLowerCase()} class="${el.className}">`);
        }
        if (right > window.innerWidth + 0.5) found.push(`${node.textContent}: past the viewport`);
      }
    }
    return [...new Set(found)];
  }, needle);
}

/**
 * The elements inside `box` that show a text containing `needle` without isolating its direction: there
 * a right-to-left run or an unclosed override in it would reorder any text the layout puts beside it.
 */
function unisolatedTexts(box: Locator, needle: string): Promise<string[]> {
  return box.evaluate((root, wanted) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const shown = node.parentElement;
      if (shown === null || !(node.textContent ?? '').includes(wanted)) continue;
      const bidi = getComputedStyle(shown).unicodeBidi;
      if (!['isolate', 'isolate-override', 'plaintext'].includes(bidi))
        found.push(`${node.textContent}: <${shown.tagName.toLowerCase()}> ${bidi}`);
    }
    return found;
  }, needle);
}

/** The vertical overlaps between the texts of the mini player's current title block. */
function overlappingTitleLines(page: Page): Promise<number> {
  return page.locator('[data-title-slot="current"]').evaluate((block) => {
    const texts = [...block.querySelectorAll('p')].map((p) => p.getBoundingClientRect());
    let overlaps = 0;
    for (let i = 1; i < texts.length; i += 1) if (texts[i].top < texts[i - 1].bottom - 0.5) overlaps += 1;
    const outer = block.getBoundingClientRect();
    for (const t of texts) if (t.top < outer.top - 0.5 || t.bottom > outer.bottom + 0.5) overlaps += 1;
    return overlaps;
  });
}

describe('names that do not fit', () => {
  it.each([
    ['a long unbroken word', 'st-word', longWord],
    ['an unclosed right-to-left override', 'st-rtl', overridingName],
    ['right-to-left letters', 'st-hebrew-arabic', rightToLeftName],
  ])(
    'a station named with %s stays inside every box that shows it, its direction isolated',
    async (_what, station, name) => {
      const player = await signInAsNewDevice(harness);
      const { page } = player;
      try {
        await page.setViewportSize({ width: 360, height: 740 });
        harness.stack.service.control.assignContent(player.uuid, { type: 'asset', id: station });
        await expect.poll(() => playingAlbum(page), { timeout: 30_000 }).toBe(name);
        const needle = name.slice(0, 12);

        // The mini player: the title over the artist, neither running into the other.
        await page.locator('[data-title-slot="current"] p').first().waitFor();
        expect(await overlappingTitleLines(page)).toBe(0);
        expect(await textsOutOfTheirBoxes(page.locator('[data-title-slot="current"]'), needle)).toEqual([]);
        expect(await unisolatedTexts(page.locator('body'), needle)).toEqual([]);

        // The station's row on Explore and its details page.
        await page.getByRole('button', { name: 'List', exact: true }).click();
        await page.getByRole('searchbox', { name: 'Search' }).fill(name.slice(1, 8));
        const tile = page
          .locator('[data-station-scroll]')
          .getByRole('button', { name: new RegExp(name.slice(1, 8)) })
          .first();
        await tile.waitFor({ timeout: 20_000 });
        expect(await textsOutOfTheirBoxes(page.locator('[data-station-scroll]'), needle)).toEqual([]);
        expect(await unisolatedTexts(page.locator('body'), needle)).toEqual([]);
        await tile.click();
        await page.waitForURL('**/explore/playlist_detail');
        await page.getByText('0:30', { exact: true }).first().waitFor();
        expect(await textsOutOfTheirBoxes(page.locator('main, body').first(), needle)).toEqual([]);
        expect(await unisolatedTexts(page.locator('body'), needle)).toEqual([]);

        // The Zone page's "Selected" row.
        await page.getByRole('button', { name: 'Zone', exact: true }).click();
        await page.getByRole('heading', { name: 'Zone' }).waitFor();
        const selected = page.locator('#zone-selected-name');
        await expect.poll(() => selected.textContent()).toBe(name);
        expect(await textsOutOfTheirBoxes(page.locator('body'), needle)).toEqual([]);
        expect(await unisolatedTexts(page.locator('body'), needle)).toEqual([]);
        expect(pageErrors(player.console)).toEqual([]);
      } finally {
        await player.context.close();
      }
    },
    120_000,
  );
});

/**
 * The app has one message table; a translation that runs longer is stood in for by this text, put into
 * the error text's element in place of the English one.
 */
const longerErrorText =
  'Der Audiotitel konnte nicht wiedergegeben werden. Die Wiedergabe springt in wenigen Sekunden ' +
  'zum nächsten Eintrag der Warteschlange, sobald dieser bereitsteht.';

/** The seek bar's error text (or the longer stand-in). */
const errorText = (page: Page) =>
  page.getByRole('status').filter({ hasText: /could not be played|Der Audiotitel/ });

/**
 * Which of the current title and artist lines the seek bar's error text meets, once it shows (with
 * `text` in it, when given): "no error text" while none shows, "new text" right after putting `text` in.
 */
function linesTheErrorMeets(page: Page, text: string | undefined): Promise<string[] | string> {
  return page.evaluate((wanted) => {
    const error = [...document.querySelectorAll('[role="status"]')].find((el) =>
      [wanted, 'could not be played'].some((t) => t !== undefined && el.textContent?.includes(t)),
    );
    if (error === undefined) return 'no error text';
    if (wanted !== undefined && error.textContent !== wanted) {
      error.textContent = wanted;
      return 'new text';
    }
    const e = error.getBoundingClientRect();
    const [title, artist] = [...document.querySelectorAll('[data-title-slot="current"] p')];
    const meets = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.top < e.bottom - 0.5 && e.top < r.bottom - 0.5 && r.left < e.right && e.left < r.right;
    };
    return [
      ['title', title],
      ['artist', artist],
    ].flatMap(([name, el]) => (meets(el as Element) ? [name as string] : []));
  }, text);
}

describe("the full player's track-error text", () => {
  it.each([
    ['a phone', { width: 360, height: 740 }, undefined],
    ['a small phone', { width: 320, height: 568 }, undefined],
    ['a tablet', { width: 800, height: 1280 }, undefined],
    ['a TV', { width: 960, height: 540 }, undefined],
    ['a phone, in a longer language', { width: 360, height: 740 }, longerErrorText],
    ['a TV, in a longer language', { width: 960, height: 540 }, longerErrorText],
  ])(
    'takes its own room below the title and the artist on %s',
    async (_what, size, text) => {
      const player = await signInAsNewDevice(harness);
      const { page } = player;
      try {
        await page.setViewportSize(size);
        harness.stack.service.control.assignContent(player.uuid, { type: 'asset', id: 'st-broken' });
        await page.locator('[data-title-slot="current"] p').first().click();
        await panelAtRest(page, 'full');
        // The parts above make room a frame after the text shows.
        await expect.poll(() => linesTheErrorMeets(page, text), { timeout: 30_000 }).toEqual([]);
        expect(await textsOutOfTheirBoxes(errorText(page), ' ')).toEqual([]);
        expect(
          await textsOutOfTheirBoxes(page.locator('[data-title-slot="current"]'), longWord.slice(0, 12)),
        ).toEqual([]);
        expect(pageErrors(player.console)).toEqual([]);
      } finally {
        await player.context.close();
      }
    },
    120_000,
  );

  it('leaves no serious axe finding in the light and the dark theme', async () => {
    const player = await signInAsNewDevice(harness);
    const { page } = player;
    try {
      await page.setViewportSize({ width: 360, height: 740 });
      harness.stack.service.control.assignContent(player.uuid, { type: 'asset', id: 'st-broken' });
      await page.locator('[data-title-slot="current"] p').first().click();
      await panelAtRest(page, 'full');
      await errorText(page).waitFor({ timeout: 30_000 });
      expect(await seriousAxeFindingsInBothThemes(page)).toEqual({ light: [], dark: [] });
    } finally {
      await player.context.close();
    }
  }, 120_000);
});
