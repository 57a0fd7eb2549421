import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startAppHarness, type AppHarness, pageErrors } from './support/app-harness';
import { frameTimes, reportFrames } from './support/frame-times';
import { drawnFrames } from './support/waits';
import { seedStations } from './support/player-stations';
import { signInAsNewDevice } from './support/signed-in-player';

let harness: AppHarness;

/**
 * Stations added to the team beside the seed's 64; they list after those, in the order of their ids.
 * Seeding more is cheap, but while the list is flung on a page of 20 arrives only about every 300 ms
 * (the rows mounted in between hold the page up): 3,000 took over 40 s to page through, 1,000 about 15.
 */
const addedStations = 1_000;
const pageSize = 20;
const nameOf = (n: number) => `Bulk ${String(n).padStart(4, '0')}`;

beforeAll(async () => {
  harness = await startAppHarness();
  seedStations(
    harness.stack.service,
    Array.from({ length: addedStations }, (_, k) => ({
      id: `st-bulk-${String(k + 1).padStart(4, '0')}`,
      name: nameOf(k + 1),
      tracks: [{ seconds: 4 }],
    })),
  );
}, 180_000);
afterAll(async () => {
  await harness?.stop();
});

const control = () => harness.stack.service.control;
const stationCount = () =>
  control()
    .data()
    .assets.filter((a) => a.teamId === 't-1').length;
const exploreReads = () => control().journal('graphql.explore').length;

/** The station rows the list holds in the page now (only those near the view exist). */
const mountedRows = (page: Page) => page.locator('[data-station-scroll] [role=listitem]').count();

describe('a team of over a thousand stations', () => {
  it('pages through the whole list on Explore, and scrolls back over it, within the frame budget', async () => {
    const { page, context, console: pageConsole } = await signInAsNewDevice(harness);
    try {
      await page.setViewportSize({ width: 400, height: 800 });
      await page.getByRole('button', { name: 'Morning Jazz', exact: true }).waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: 'List', exact: true }).click();
      const readsBefore = exploreReads();
      const scroll = page.locator('[data-station-scroll]');
      await scroll.hover();
      const last = scroll.getByText(nameOf(addedStations), { exact: true });

      // Flings of 3000 pixels (about 30 rows) on down the list, each next page asked for as the end nears.
      const started = Date.now();
      const paging = await frameTimes(page, async () => {
        while (!(await last.isVisible())) {
          if (Date.now() - started > 40_000) {
            throw new Error(`the end did not come in 40 s: ${exploreReads() - readsBefore} pages read`);
          }
          for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 3000);
        }
      });
      console.log(`station list paged through in ${Date.now() - started} ms`);

      // Every page after the first was asked for once, and the page kept only about a screenful of rows.
      expect(exploreReads() - readsBefore).toBe(Math.ceil(stationCount() / pageSize) - 1);
      expect(await mountedRows(page)).toBeLessThan(40);

      // Back up over loaded stations: no paging, only rows mounted.
      const bottom = await scroll.evaluate((element) => element.scrollTop);
      const scrolling = await frameTimes(page, async () => {
        for (let i = 0; i < 20; i++) await page.mouse.wheel(0, -3000);
        // The fling is measured until the list has travelled back at least half its wheel distance.
        await expect
          .poll(() => scroll.evaluate((element) => element.scrollTop))
          .toBeLessThanOrEqual(Math.max(0, bottom - 30_000));
        // And the eighteen frames after it, as the budget was measured over.
        await drawnFrames(page, 18);
      });
      await scroll.evaluate((element) => element.scrollTo({ top: 0 }));
      await scroll.getByText('Morning Jazz', { exact: true }).waitFor();
      expect(exploreReads() - readsBefore).toBe(Math.ceil(stationCount() / pageSize) - 1);

      const paged = reportFrames(`station list paging through ${stationCount()} stations`, paging);
      const scrolled = reportFrames('station list scrolling back', scrolling);
      // Measured across runs of the production build on a shared machine, alone: 16.7 to 33.4 ms at the
      // 95th percentile and at most 50 ms, paging or not; beside the whole test run, up to 66.6 ms and,
      // once in a while, one frame of up to 350 ms that the loaded machine took. Budget: six frames at the
      // 95th percentile, and no more than one frame over fifteen, which a list that drew every row
      // (hundreds of milliseconds a frame, at every page) cannot meet; the row count above holds the rest.
      expect(Math.max(paged.p95, scrolled.p95)).toBeLessThan(100);
      expect(paged.over(250) + scrolled.over(250)).toBeLessThanOrEqual(1);
      expect(pageErrors(pageConsole)).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);
});
