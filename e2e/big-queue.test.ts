import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppHarness, type AppHarness } from './support/app-harness';
import { frameTimes, reportFrames, framesOf } from './support/frame-times';
import {
  currentRowInView,
  mediaTitle,
  openFullPlayer,
  queueList,
  withPlayer,
  type TestStation,
} from './support/player-panel';
import { seedStations } from './support/player-stations';
import { drawnFrames, panelAtRest } from './support/waits';

let harness: AppHarness;

const bigQueueSize = 10_000;
const bigQueue: TestStation = {
  id: 'st-big',
  name: 'Big Queue',
  tracks: Array.from({ length: bigQueueSize }, () => ({ seconds: 120 })),
};
/**
 * Where the big queue's current track is taken from: far enough down that the list must scroll to it
 * (20 rows fill the list), and far enough from the end for a long fling below it.
 */
const deepRows = { from: 100, to: bigQueueSize - 1_000 };

beforeAll(async () => {
  harness = await startAppHarness();
  seedStations(harness.stack.service, [bigQueue]);
}, 180_000);
afterAll(async () => {
  await harness?.stop();
});

/**
 * Makes a track far down the queue current as a user can: shuffle on, next (a random track of the
 * station), shuffle off, which keeps that track and puts the queue back in station order. Returns the
 * track's position in the queue, counted from 1.
 */
async function playDeepTrack(page: Page): Promise<number> {
  const shuffle = page.getByRole('button', { name: 'Shuffle', exact: true });
  await shuffle.click();
  await expect.poll(() => shuffle.getAttribute('aria-pressed')).toBe('true');
  const deep = (position: number) => position > deepRows.from && position < deepRows.to;
  let position = 0;
  // One track in nine lands near the top or the end: skip again then.
  for (let tries = 0; !deep(position) && tries < 8; tries++) {
    const before = await mediaTitle(page);
    await page.getByRole('button', { name: 'Next track', exact: true }).click();
    await expect.poll(() => mediaTitle(page)).not.toBe(before);
    position = Number((await mediaTitle(page))?.replace('Big Queue ', ''));
  }
  expect(deep(position)).toBe(true);
  await shuffle.click();
  await expect.poll(() => shuffle.getAttribute('aria-pressed')).toBe('false');
  return position;
}

describe('a queue of 10,000 tracks', () => {
  it('opens and scrolls to the current row within the frame budget', async () => {
    await withPlayer(harness, { station: bigQueue }, async ({ page }) => {
      await openFullPlayer(page);
      const position = await playDeepTrack(page);
      const deepTrack = `Big Queue ${position}`;

      const opening = await frameTimes(page, async () => {
        await page.getByRole('button', { name: 'Queue', exact: true }).click();
        await panelAtRest(page, 'queue');
        await expect.poll(() => currentRowInView(page)).toBe(true);
        // And the list's first thirty frames at rest: the opening alone is some eighteen frames, too few
        // for a 95th percentile that is not simply its slowest frame.
        await drawnFrames(page, 30);
      });
      const list = page.getByTestId('miniqueue');
      const rows = queueList(page).getByRole('listitem');
      // Only the rows in view exist, and the current one is among them, on screen.
      expect(await currentRowInView(page)).toBe(true);
      expect(await rows.count()).toBeLessThan(40);
      const current = queueList(page).locator('[aria-current="true"]');
      await expect(current.getAttribute('aria-posinset')).resolves.toBe(String(position));
      await expect(current.textContent()).resolves.toContain(deepTrack);

      const opened = await list.evaluate((e) => e.scrollTop);
      const scrolling = await frameTimes(page, async () => {
        await list.hover();
        for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 3000);
        // The fling is measured until the list has travelled its distance.
        await expect
          .poll(async () => (await list.evaluate((e) => e.scrollTop)) - opened)
          .toBeGreaterThan(30_000);
        // And the eighteen frames after it, as the budget was measured over.
        await drawnFrames(page, 18);
      });
      // The last rows are reachable too.
      await list.evaluate((e) => (e.scrollTop = e.scrollHeight));
      await expect
        .poll(() => queueList(page).getByText(`Big Queue ${bigQueueSize}`, { exact: true }).isVisible())
        .toBe(true);

      const open = reportFrames('queue opening', opening);
      const scroll = reportFrames('queue scrolling', scrolling);
      // Measured across runs on a shared machine: 16.7 to 33.4 ms at the 95th percentile, both opening and
      // while a fling of 50 rows per wheel step mounts a new screenful every frame. Budget: three frames at
      // the 95th percentile, and no more than one frame over six (one that a loaded machine took).
      expect(open.p95).toBeLessThanOrEqual(framesOf(3));
      expect(scroll.p95).toBeLessThanOrEqual(framesOf(3));
      expect(open.over(100) + scroll.over(100)).toBeLessThanOrEqual(1);
    });
  }, 240_000);
});
