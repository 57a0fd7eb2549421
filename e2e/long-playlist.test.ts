import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startAppHarness, type AppHarness, pageErrors } from './support/app-harness';
import { frameTimes, reportFrames, framesOf } from './support/frame-times';
import { drawnFrames } from './support/waits';
import { seedStations } from './support/player-stations';
import { signInAsNewDevice } from './support/signed-in-player';

let harness: AppHarness;

const stationName = 'Ten Thousand';
const trackCount = 10_000;

beforeAll(async () => {
  harness = await startAppHarness();
  seedStations(harness.stack.service, [
    {
      id: 'st-ten-thousand',
      name: stationName,
      tracks: Array.from({ length: trackCount }, () => ({ seconds: 120 })),
    },
  ]);
}, 180_000);
afterAll(async () => {
  await harness?.stop();
});

const mediaTitle = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title);
const trackRows = (page: Page) => page.locator('[data-track-scroll] li');

/** Whether `element` exists and lies wholly inside the visible part of `scroller`. */
async function inView(element: Locator, scroller: Locator): Promise<boolean> {
  if ((await element.count()) === 0) return false;
  const [box, view] = await Promise.all([element.boundingBox(), scroller.boundingBox()]);
  return box !== null && view !== null && box.y >= view.y && box.y + box.height <= view.y + view.height;
}

describe('the details of a station of 10,000 tracks', () => {
  it('open with only the rows in view, scroll to the last track within the frame budget, and preview from it', async () => {
    const { page, context, console: pageConsole } = await signInAsNewDevice(harness);
    try {
      await page.setViewportSize({ width: 400, height: 800 });
      // The new station lists after the team's others: a user finds it by name.
      await page.getByRole('searchbox', { name: 'Search' }).fill(stationName);
      // The details page's code is asked for beside the station's data, not after it arrived.
      const order: string[] = [];
      page.on('request', (request) => {
        if (/\/playlist-detail-route-[^/]*\.js$/.test(request.url())) order.push('code asked');
      });
      page.on('response', (response) => {
        if (response.request().postData()?.includes('ReadPlaylistDetail')) order.push('data answered');
      });
      const started = Date.now();
      await page.getByRole('button', { name: stationName, exact: true }).click({ timeout: 20_000 });
      await page.getByText(`${stationName} 1`, { exact: true }).waitFor({ timeout: 20_000 });
      expect(order).toEqual(['code asked', 'data answered']);
      // From the tap to the first track shown, the playlist's fetch included.
      console.log(`long playlist details opened in ${Date.now() - started} ms`);
      expect(new URL(page.url()).pathname).toBe('/explore/playlist_detail');
      await page.getByText(`${trackCount} songs`, { exact: true }).waitFor();
      expect(await trackRows(page).count()).toBeLessThan(60);
      console.log(
        'ROWH',
        await trackRows(page).evaluateAll((rows) =>
          rows.slice(0, 4).map((r) => r.getBoundingClientRect().height),
        ),
      );

      // The first row takes the keyboard after the app bar's actions, with its ring showing.
      await page.getByRole('button', { name: 'Preview', exact: true }).focus();
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => {
        const element = document.activeElement as HTMLElement;
        return { text: element.textContent, outline: getComputedStyle(element).outlineStyle };
      });
      expect(focused).toEqual({ text: expect.stringContaining(`${stationName} 1`), outline: 'solid' });

      const list = page.locator('[data-track-scroll]');
      await list.hover();
      const scrolling = await frameTimes(page, async () => {
        for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 3000);
        // The fling is measured until the list has travelled its distance.
        await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBeGreaterThan(30_000);
        // And the eighteen frames after it, as the budget was measured over.
        await drawnFrames(page, 18);
      });
      expect(await trackRows(page).count()).toBeLessThan(60);

      // The last track is reachable, shown, and knows its place in the list.
      await list.evaluate((e) => (e.scrollTop = e.scrollHeight));
      const lastTrack = page.getByRole('button', { name: new RegExp(`^${stationName} ${trackCount}\\b`) });
      await expect.poll(() => inView(lastTrack, list)).toBe(true);
      const lastRow = trackRows(page).filter({ has: lastTrack });
      expect(await lastRow.getAttribute('aria-posinset')).toBe(String(trackCount));
      expect(await lastRow.getAttribute('aria-setsize')).toBe(String(trackCount));

      await lastTrack.click();
      await expect.poll(() => mediaTitle(page), { timeout: 20_000 }).toBe(`${stationName} ${trackCount}`);

      const scroll = reportFrames('long playlist scrolling', scrolling);
      // Measured across runs of the production build on a shared machine: 16.7 to 33.4 ms at the 95th
      // percentile and at the longest, a fling of about 50 rows per wheel step. Budget: that of the queue of
      // as many tracks, three frames at the 95th percentile and no more than one frame over six (one that a
      // loaded machine took is not the list's).
      expect(scroll.p95).toBeLessThanOrEqual(framesOf(3));
      expect(scroll.over(100)).toBeLessThanOrEqual(1);
      expect(pageErrors(pageConsole)).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);
});
