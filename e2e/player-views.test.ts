/*
 * Runs the player's panel in a real page and checks what it shows against the `audio` element that
 * makes the sound. One app harness, seeded with three stations, serves all the tests, and
 * `withPlayer` hands each of them a page. Clicks, drags and key presses go in through the page;
 * titles, positions, focus and the panel's resting stop are read back. The interface catches up
 * with playback and animation late, so most reads are polled, and gestures that depend on the
 * panel's place wait for it to rest first.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppHarness, type AppHarness } from './support/app-harness';
import { seriousAxeFindingsInBothThemes } from './support/axe';
import { focusedControl, pressUntilFocused, type FocusedControl } from './support/focus';
import {
  currentRowInView,
  mediaTitle,
  openFullPlayer,
  queueList,
  shownTitle,
  withPlayer,
  type TestStation,
} from './support/player-panel';
import { seedStations } from './support/player-stations';
import { drawnFrames, mediaSessionShows, panelAtRest } from './support/waits';

let harness: AppHarness;

/**
 * Two-minute tracks leave room to act on one before it runs out. The tests know them by station
 * name and position from 1, such as `Long Play 2`.
 */
const longPlay: TestStation = {
  id: 'st-long',
  name: 'Long Play',
  tracks: [{ seconds: 120 }, { seconds: 120 }, { seconds: 120 }],
};
const queueWalk: TestStation = {
  id: 'st-150',
  name: 'Queue Walk',
  tracks: Array.from({ length: 150 }, () => ({ seconds: 120 })),
};

beforeAll(async () => {
  harness = await startAppHarness();
  // The failing station opens with a track the service lacks, so `Failing 2` is the first one that
  // can play.
  seedStations(harness.stack.service, [
    longPlay,
    queueWalk,
    { id: 'st-fail', name: 'Failing', tracks: [{ missing: true }, { seconds: 120 }, { seconds: 120 }] },
  ]);
}, 180_000);
afterAll(async () => {
  // `harness` is still undefined if the start failed; the `?.` keeps the teardown from adding an
  // error of its own to that one.
  await harness?.stop();
});

const element = (page: Page) =>
  page.evaluate(() => {
    const audio = document.querySelector<HTMLAudioElement>('audio[data-player="local"]');
    // A page without the element reads as paused at 0. Waiting for `paused` to turn false, or for
    // the time to advance, therefore also proves that the element exists.
    return { paused: audio?.paused ?? true, currentTime: audio?.currentTime ?? 0 };
  });

const miniBar = (page: Page) => page.getByRole('button', { name: /^Open the player/ });
const collapseButton = (page: Page) => page.getByRole('button', { name: 'Close the player', exact: true });

/** Whether the element out of the keyboard's and the accessibility tree's reach. */
const inert = (page: Page, selector: string) =>
  page.evaluate((s) => document.querySelector(s)?.closest('[inert]') != null, selector);

async function centreOf(page: Page, locator: ReturnType<Page['locator']>): Promise<{ x: number; y: number }> {
  // The box is in viewport pixels, the same coordinates `page.mouse` takes, so the result can be
  // passed straight to `drag`. A box at x 20 that is 160 wide gives 100.
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Resolves once `locator` stands where it stood at the previous look: the panel has settled. */
async function untilStill(locator: ReturnType<Page['locator']>): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      // Each look returns a new object, so the boxes are compared as text. An element without a
      // box gives `null` every time and would count as still, so callers first make sure that it
      // is drawn.
      const box = JSON.stringify(await locator.boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
}

/** A press, a move of (dx, dy) in small steps, and a release: a finger's drag, as pointer events. */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // A swipe of 220 pixels becomes twelve moves of about 18 each, so the page sees a path rather
  // than one jump. The release follows the last move without a pause, unlike in the artwork test,
  // which holds still before letting go.
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 12 });
  await page.mouse.up();
}

describe('the mini player', () => {
  it('shows the title and progress of what the audio element plays', async () => {
    await withPlayer(harness, {}, async ({ page }) => {
      // Both titles are read afresh on each try, because the track may change between two looks.
      await expect
        .poll(async () => (await shownTitle(page).textContent()) === (await mediaTitle(page)))
        .toBe(true);
      const progress = page.getByTestId('mini-progress');
      const first = Number(await progress.getAttribute('data-fraction'));
      // Only a change is asked for, not growth, since a new track may begin between the two
      // readings and set the fraction back.
      await expect.poll(async () => Number(await progress.getAttribute('data-fraction'))).not.toBe(first);
      // When the element moves on, the titles follow.
      const before = await mediaTitle(page);
      // Nothing here skips, so the test waits for the element to reach its next track unaided,
      // hence the longer timeout.
      await expect.poll(() => mediaTitle(page), { timeout: 15_000 }).not.toBe(before);
      await expect.poll(async () => shownTitle(page).textContent()).toBe(await mediaTitle(page));
    });
  }, 120_000);

  it('pauses and resumes the audio element', async () => {
    await withPlayer(harness, { station: longPlay }, async ({ page }) => {
      await page.getByRole('button', { name: 'Pause', exact: true }).click();
      await expect.poll(async () => (await element(page)).paused).toBe(true);
      await expect(page.getByTestId('playicon').getAttribute('data-shown')).resolves.toBe('true');
      // Taken once the element is known to be paused, so the exact comparison below fails if it
      // has played on even briefly.
      const held = (await element(page)).currentTime;
      // Once the app has taken in the pause, nothing plays the element on.
      await mediaSessionShows(page, 'paused');
      expect(await element(page)).toEqual({ paused: true, currentTime: held });
      await page.getByRole('button', { name: 'Play', exact: true }).click();
      await expect.poll(async () => (await element(page)).currentTime).toBeGreaterThan(held + 0.2);
    });
  }, 120_000);

  it('skips to the next track on a swipe to the left across the titles, and back on one to the right', async () => {
    await withPlayer(harness, { station: longPlay }, async ({ page }) => {
      // Measured once and used for both swipes; the way back starts from the same point as the way
      // out.
      const titles = await centreOf(page, shownTitle(page));
      await drag(page, titles, -220, 0);
      await expect.poll(() => mediaTitle(page)).toBe('Long Play 2');
      await expect.poll(() => shownTitle(page).textContent()).toBe('Long Play 2');
      await drag(page, titles, 220, 0);
      await expect.poll(() => mediaTitle(page)).toBe('Long Play 1');
      // A swipe is not a tap: the panel stayed down.
      await expect(collapseButton(page).isVisible()).resolves.toBe(false);
    });
  }, 120_000);

  it('opens the full player on a tap and on a drag up, shows the queue on a further drag, and goes down again', async () => {
    await withPlayer(harness, { station: longPlay }, async ({ page }) => {
      await shownTitle(page).click();
      await collapseButton(page).waitFor({ state: 'visible' });
      await collapseButton(page).click();
      await miniBar(page).waitFor();

      // Measured after the bar has returned, since the drag has to start on the mini player and
      // not where the titles stood in the open panel.
      const bar = await centreOf(page, shownTitle(page));
      await drag(page, bar, 0, -300);
      await panelAtRest(page, 'full');

      // Negative `dy` is upwards: the pointer goes from y 400 to y 150. This drag and the two
      // after it start at fixed screen points, so each waits for the panel to rest at the stop
      // before it.
      await drag(page, { x: 200, y: 400 }, 0, -250);
      await queueList(page).waitFor({ state: 'visible' });
      const current = queueList(page).locator('[aria-current="true"]');
      await expect(current.textContent()).resolves.toContain(await mediaTitle(page));

      // From the top of the screen, a drag down returns to the full player, and another to the mini player.
      await panelAtRest(page, 'queue');
      await drag(page, { x: 200, y: 60 }, 0, 250);
      await panelAtRest(page, 'full');
      await expect(queueList(page).isVisible()).resolves.toBe(false);
      await drag(page, { x: 200, y: 300 }, 0, 250);
      await panelAtRest(page, 'mini');
      await miniBar(page).waitFor();
      // None of the taps and drags has left the element paused.
      expect((await element(page)).paused).toBe(false);
    });
  }, 120_000);
});

describe('the full player', () => {
  it('keeps the volume slider inside its popover and draws an opaque placeholder artwork', async () => {
    await withPlayer(harness, { station: longPlay }, async ({ page }) => {
      await openFullPlayer(page);
      // A station without images: the placeholder tile shows, and nothing behind it shows through.
      const tile = page.getByTestId('artwork');
      await page.getByTestId('artwork-placeholder').waitFor();
      // Browsers report an opaque computed colour as `rgb(...)` and one with transparency as
      // `rgba(...)`, so requiring the bracket straight after `rgb` rules out a see-through tile.
      expect(await tile.evaluate((el) => getComputedStyle(el).backgroundColor)).toMatch(/^rgb\(/);

      await page.getByRole('button', { name: 'Volume', exact: true }).click();
      const popover = page.getByRole('dialog', { name: 'Volume' });
      await popover.getByRole('slider').waitFor();
      const outer = (await popover.boundingBox())!;
      const slider = (await popover.locator('.MuiSlider-root').boundingBox())!;
      // Both edges are compared in viewport pixels. With a popover from 100 to 300, the slider may
      // start at 100 and end as low as 300.5; the half pixel absorbs fractional layout.
      expect(slider.y).toBeGreaterThanOrEqual(outer.y);
      expect(slider.y + slider.height).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
    });
  }, 120_000);

  it('follows a mouse drag on the artwork, up towards the queue and down towards the mini player', async () => {
    await withPlayer(harness, {}, async ({ page }) => {
      await openFullPlayer(page);
      const artwork = page.getByTestId('artwork').locator('img').last();
      // `complete` is also true for an image that failed to load, so a natural width above 0 is
      // needed to show that there is a picture.
      await expect
        .poll(() => artwork.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
      await untilStill(artwork);
      // Without a box the result is `NaN`, and any comparison with it is false, so the poll below
      // keeps trying instead of passing on a missing artwork.
      const top = async () => (await artwork.boundingBox())?.y ?? Number.NaN;
      // Multiplying by the sign of `dy` turns a move in the drag's direction into a positive
      // number. Going up, a top that moves from 200 to 190 gives -10 × -1 = 10, which passes; the
      // same 10 pixels downwards would give -10 and fail.
      for (const dy of [-150, 150]) {
        const start = await centreOf(page, artwork);
        const before = await top();
        // While the button is held, the panel moves with the pointer.
        await page.mouse.move(start.x, start.y);
        await page.mouse.down();
        await page.mouse.move(start.x, start.y + dy, { steps: 12 });
        // Towards the queue the artwork rises a little; towards the mini player it drops with the panel.
        await expect.poll(async () => ((await top()) - before) * Math.sign(dy)).toBeGreaterThan(5);
        // Back where it started, so the release leaves the full player as it was.
        await page.mouse.move(start.x, start.y, { steps: 12 });
        // Held still for a few frames, the release is no fling: the panel goes back to the full player.
        await drawnFrames(page, 5);
        await page.mouse.up();
        await panelAtRest(page, 'full');
        // The next round measures its starting point and its `before` anew, and both would be
        // wrong if the artwork were still gliding back.
        await untilStill(artwork);
      }
      await collapseButton(page).waitFor({ state: 'visible' });
    });
  }, 120_000);

  it('seeks the audio element to where the seek bar is clicked, and skips with the buttons', async () => {
    await withPlayer(harness, { station: longPlay }, async ({ page }) => {
      await openFullPlayer(page);
      const slider = page.getByRole('slider', { name: 'Playback position', exact: true });
      // The named slider picks out its own root, so another slider on the page is not clicked by
      // mistake, and the root's box gives the full width to measure along.
      const rail = page.locator('.MuiSlider-root').filter({ has: slider });
      const box = (await rail.boundingBox())!;
      // Three quarters of a 120-second track is 90 seconds. The bounds of 85 and 100 allow for the
      // rail's geometry and for playback going on after the click, and the time pattern accepts
      // 01:20 to 01:39.
      await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
      await expect.poll(async () => (await element(page)).currentTime).toBeGreaterThan(85);
      expect((await element(page)).currentTime).toBeLessThan(100);
      // The time row follows the new position.
      await expect.poll(() => page.getByText(/^01:[23]\d$/).count()).toBeGreaterThan(0);

      await page.getByRole('button', { name: 'Next track', exact: true }).click();
      await expect.poll(() => mediaTitle(page)).toBe('Long Play 2');
      await page.getByRole('button', { name: 'Previous track', exact: true }).click();
      await expect.poll(() => mediaTitle(page)).toBe('Long Play 1');
      // The buttons moved the track, not the panel.
      await expect(collapseButton(page).isVisible()).resolves.toBe(true);
    });
  }, 120_000);

  it('shows the skip countdown for a track the service does not have, then plays the next one', async () => {
    await withPlayer(harness, {}, async ({ page, uuid }) => {
      // The assignment changes on the service while the page is already playing another station,
      // so the failing one arrives as an update.
      harness.stack.service.control.assignContent(uuid, { type: 'asset', id: 'st-fail' });
      await openFullPlayer(page);
      const countdown = page.getByText(/Playback will skip to the next item in \d+ second\(s\)/);
      await countdown.waitFor({ timeout: 30_000 });
      await expect(page.getByTestId('mini-progress').getAttribute('data-fraction')).resolves.toBe('1');
      await expect.poll(() => mediaTitle(page), { timeout: 30_000 }).toBe('Failing 2');
      // The title alone could change before any sound is made; an advancing position shows that
      // the next track really plays.
      await expect
        .poll(async () => (await element(page)).currentTime, { timeout: 15_000 })
        .toBeGreaterThan(0.3);
      await expect(countdown.isVisible()).resolves.toBe(false);
    });
  }, 120_000);
});

describe('the output picker', () => {
  it('moves playback to the simulated receiver and back to this device at the same position', async () => {
    await withPlayer(harness, { station: longPlay }, async ({ page }) => {
      await openFullPlayer(page);
      await page.getByRole('button', { name: 'Audio output', exact: true }).last().click();
      const sheet = page.getByRole('dialog', { name: 'Audio output', exact: true });
      await sheet.getByText('Demo receiver').click();
      await sheet.waitFor({ state: 'hidden' });

      // A locator is looked up again at each use, so this one follows the output through
      // connecting, connected and none.
      const output = page.locator('[data-connection]').last();
      await expect.poll(() => output.getAttribute('data-connection')).toBe('connecting');
      await expect(
        page.getByRole('button', { name: 'Audio output: Connecting...', exact: true }).last().isVisible(),
      ).resolves.toBe(true);
      await expect(page.locator('[data-pulse="true"] [data-connection]').count()).resolves.toBeGreaterThan(0);
      await expect.poll(() => output.getAttribute('data-connection'), { timeout: 10_000 }).toBe('connected');
      await expect(
        page.getByRole('button', { name: 'Audio output: Demo receiver', exact: true }).last().isVisible(),
      ).resolves.toBe(true);
      // The local element has to fall silent once the receiver takes over, or both would play.
      await expect.poll(async () => (await element(page)).paused).toBe(true);
      // The receiver plays on: the seek bar follows its position.
      const slider = page.getByRole('slider', { name: 'Playback position', exact: true });
      const at = async () => Number(await slider.getAttribute('aria-valuenow'));
      // The slider counts in milliseconds, so 1000 more means that the receiver has played for at
      // least a second. The local element is paused by now and cannot be what moves it.
      const start = await at();
      await expect.poll(at, { timeout: 10_000 }).toBeGreaterThan(start + 1000);

      // Where the receiver stands as the sheet opens (the sheet hides the player from assistive technology).
      const castPosition = await at();
      await page.getByRole('button', { name: 'Audio output: Demo receiver', exact: true }).last().click();
      await expect(sheet.getByRole('heading', { name: 'Play on', exact: true }).isVisible()).resolves.toBe(
        true,
      );
      await expect(sheet.getByRole('button', { name: 'Disconnect', exact: true }).isVisible()).resolves.toBe(
        true,
      );
      const rows = sheet.getByRole('list').getByRole('button');
      await expect(rows.first().textContent()).resolves.toBe('This device');
      await rows.first().click();

      await expect.poll(async () => (await element(page)).paused, { timeout: 15_000 }).toBe(false);
      // `currentTime` is in seconds and the slider in milliseconds, hence the factor. If the
      // receiver stood at 42000, anything between 41000 and 47000 passes; the wider upper side
      // covers the playback that goes on while the sheet is used and the output changes.
      const local = (await element(page)).currentTime * 1000;
      // It goes on from where the receiver was, not from the start nor from where it left this device.
      expect(local).toBeGreaterThan(castPosition - 1000);
      expect(local).toBeLessThan(castPosition + 5000);
      await expect.poll(() => output.getAttribute('data-connection')).toBe('none');
    });
  }, 120_000);
});

/** Each control the keyboard reaches on the way stays in the player and shows its ring. */
const inPlayerRinged = (now: FocusedControl) =>
  expect(now).toMatchObject({ region: 'Player', ringShown: true });

/** Presses `key` until `name` has the focus; every control on the way is in the player, ringed. */
async function arrowInPlayerTo(page: Page, key: string, name: string): Promise<void> {
  await pressUntilFocused(page, key, name, { limit: 8, eachStep: inPlayerRinged });
}

describe('accessibility', () => {
  it('has no serious finding in the player at the mini, full and queue stops and in the output sheet, in both themes', async () => {
    await withPlayer(harness, { station: longPlay }, async ({ page }) => {
      const inThePlayer = { include: '[data-testid="mini-player-host"]' };
      // Each result is compared together with its `at` label, so a failing comparison names the
      // stop it came from.
      const none = { light: [], dark: [] };
      await panelAtRest(page, 'mini');
      expect({ at: 'mini', ...(await seriousAxeFindingsInBothThemes(page, inThePlayer)) }).toEqual({
        at: 'mini',
        ...none,
      });
      await openFullPlayer(page);
      expect({ at: 'full', ...(await seriousAxeFindingsInBothThemes(page, inThePlayer)) }).toEqual({
        at: 'full',
        ...none,
      });
      await page.getByRole('button', { name: 'Audio output', exact: true }).click();
      const sheet = page.getByRole('dialog', { name: 'Audio output' });
      await sheet.waitFor();
      // The sheet is scanned through its own dialog role instead of the player's selector, which
      // limits the findings to what the sheet shows.
      expect({
        at: 'output sheet',
        ...(await seriousAxeFindingsInBothThemes(page, { include: '[role="dialog"]' })),
      }).toEqual({ at: 'output sheet', ...none });
      await page.keyboard.press('Escape');
      // The open sheet hides the player from assistive technology, and role queries skip what is
      // hidden there. The Queue button can be found only after the sheet has gone.
      await expect.poll(() => sheet.count()).toBe(0);
      await page.getByRole('button', { name: 'Queue', exact: true }).click();
      await panelAtRest(page, 'queue');
      expect({ at: 'queue', ...(await seriousAxeFindingsInBothThemes(page, inThePlayer)) }).toEqual({
        at: 'queue',
        ...none,
      });
    });
  }, 120_000);

  it("moves between the full player's controls with the arrow keys, as a remote's D-pad does", async () => {
    await withPlayer(harness, { station: longPlay }, async ({ page }) => {
      const arrowTo = (key: string, name: string) => arrowInPlayerTo(page, key, name);
      // Focus is placed by hand only this once; from here on, key presses alone move it, so a
      // control the arrows cannot reach makes the test fail.
      await miniBar(page).focus();
      await page.keyboard.press('Enter');
      await expect.poll(async () => (await focusedControl(page)).name).toBe('Close the player');
      await arrowTo('ArrowDown', 'Shuffle');
      await arrowTo('ArrowRight', 'Pause');
      await page.keyboard.press('Enter');
      await expect.poll(async () => (await element(page)).paused).toBe(true);
      await arrowTo('ArrowDown', 'Queue');
      await page.keyboard.press('Enter');
      // Changing the view moves the focus too: opening the queue puts it on the way back, and
      // Escape returns it to the button that opened the queue.
      await expect.poll(async () => (await focusedControl(page)).name).toBe('Back to the player');
      await page.keyboard.press('Escape');
      await expect.poll(async () => (await focusedControl(page)).name).toBe('Queue');
      await arrowTo('ArrowUp', 'Close the player');
    });
  }, 120_000);

  it('is played from the keyboard as a modal view: open, pause, queue, Escape back at each level', async () => {
    await withPlayer(harness, { station: longPlay }, async ({ page }) => {
      const focused = () => focusedControl(page);
      /** Tabs until `name` has the focus, checking on the way that focus stays inside the player. */
      const tabTo = (name: string) =>
        pressUntilFocused(page, 'Tab', name, { limit: 20, eachStep: inPlayerRinged });

      // The bar is also where focus has to end up when the last Escape closes the player.
      await miniBar(page).focus();
      await page.keyboard.press('Enter');
      await expect
        .poll(focused)
        .toMatchObject({ name: 'Close the player', region: 'Player', ringShown: true });
      // The page and the bar behind the full player are out of reach.
      await expect(inert(page, 'nav')).resolves.toBe(true);

      await tabTo('Pause');
      await page.keyboard.press('Enter');
      await expect.poll(async () => (await element(page)).paused).toBe(true);

      await tabTo('Queue');
      await page.keyboard.press('Enter');
      await expect
        .poll(focused)
        .toMatchObject({ name: 'Back to the player', region: 'Player', ringShown: true });
      // `inert` gives false for a selector that matches nothing, so true means that the full
      // player's close button is still in the document but cannot be reached.
      await expect(inert(page, '[aria-label="Close the player"]')).resolves.toBe(true);
      await page.keyboard.press('Escape');
      await expect.poll(focused).toMatchObject({ name: 'Queue', region: 'Player', ringShown: true });

      await page.keyboard.press('Enter');
      await expect.poll(async () => (await focused()).name).toBe('Back to the player');
      // Enter on the way back has to end where Escape did just before, with the focus on Queue in
      // the full player.
      await page.keyboard.press('Enter');
      await expect.poll(async () => (await focused()).name).toBe('Queue');

      // Escape closes one level at a time. From the full player it goes down to the mini bar, and
      // the navigation behind becomes reachable again.
      await page.keyboard.press('Escape');
      await expect.poll(async () => (await focused()).name).toMatch(/^Open the player/);
      await expect(inert(page, 'nav')).resolves.toBe(false);
    });
  }, 120_000);

  it('walks a queue of 150 with the arrow keys: one stop that Up and Down scroll, End and Home to its ends, Up from the top to the way back', async () => {
    await withPlayer(harness, { station: queueWalk }, async ({ page }) => {
      const focusedName = async () => (await focusedControl(page)).name;
      const list = page.getByTestId('miniqueue');
      const scrollTop = () => list.evaluate((element) => element.scrollTop);
      /** Where the list stands: its offset, and whether the drawn rows fill its visible box without a gap. */
      const listView = () =>
        list.evaluate((element) => {
          const shown = element.getBoundingClientRect();
          // Document order need not match the order on screen, and the walk below works only if
          // the rows come from top to bottom.
          const rows = [...element.querySelectorAll('[role="listitem"]')]
            .map((row) => row.getBoundingClientRect())
            .sort((a, b) => a.top - b.top);
          let reached = shown.top;
          // `reached` is the lowest point covered without a break. In a box from 100 to 400, rows
          // at 100–160 and 160–220 take it to 220; if the next row starts at 280 it is passed
          // over, `reached` stays at 220 and the list counts as not filled. The one-pixel
          // allowance absorbs fractional row edges.
          for (const row of rows) if (row.top <= reached + 1 && row.bottom > reached) reached = row.bottom;
          return { top: element.scrollTop, filled: reached >= shown.bottom - 1 };
        });
      /** Whether the row at `position` (from 1) lies wholly inside the list's visible box. */
      const rowInView = (position: number) =>
        list.evaluate((element, at) => {
          // This function runs in the browser and cannot see the test's variables, so the position
          // is handed over as an argument. A row that is not in the document counts as out of
          // view, which lets the caller go on polling until it is drawn.
          const row = element.querySelector(`[aria-posinset="${at}"]`);
          if (!row) return false;
          const shown = element.getBoundingClientRect();
          const box = row.getBoundingClientRect();
          return box.top >= shown.top && box.bottom <= shown.bottom;
        }, position);

      await miniBar(page).focus();
      await page.keyboard.press('Enter');
      await expect.poll(focusedName).toBe('Close the player');
      await arrowInPlayerTo(page, 'ArrowDown', 'Shuffle');
      await arrowInPlayerTo(page, 'ArrowRight', 'Pause');
      await arrowInPlayerTo(page, 'ArrowDown', 'Queue');
      await page.keyboard.press('Enter');
      await expect.poll(focusedName).toBe('Back to the player');
      // The queue has to open at the current track; this is checked before any key scrolls the
      // list.
      await expect.poll(() => currentRowInView(page)).toBe(true);

      // Down from the way back enters the list, the queue's one stop, and each Down scrolls it on.
      await arrowInPlayerTo(page, 'ArrowDown', 'Queue');
      for (let press = 0; press < 8; press++) {
        // Read before the press, so the poll compares with the offset this press started from, not
        // with that of an earlier one.
        const before = await scrollTop();
        await page.keyboard.press('ArrowDown');
        // The browser scrolls smoothly: the offset moves over the next frames, not at the key press.
        await expect.poll(scrollTop).toBeGreaterThan(before);
        // Any offset will do, since only the gapless rows matter here; `top` stays in the
        // comparison so that a failure shows where the list stood.
        await expect.poll(listView).toEqual({ top: expect.any(Number), filled: true });
        expect(await focusedName()).toBe('Queue');
      }
      await page.keyboard.press('End');
      // Row 150 can be far from what is drawn when End is pressed, so its arrival is polled. The
      // check for gaps that follows is made once, on the view that has arrived.
      await expect.poll(() => rowInView(150)).toBe(true);
      expect((await listView()).filled).toBe(true);
      // Up scrolls back within the list while it can; only from its top does Up leave it.
      const atEnd = await scrollTop();
      await page.keyboard.press('ArrowUp');
      await expect.poll(scrollTop).toBeLessThan(atEnd);
      expect(await focusedName()).toBe('Queue');
      await page.keyboard.press('Home');
      // With the first row wholly in view the list stands at its top, the one place from which Up
      // may leave it.
      await expect.poll(() => rowInView(1)).toBe(true);
      expect(await focusedName()).toBe('Queue');
      await arrowInPlayerTo(page, 'ArrowUp', 'Back to the player');
    });
  }, 120_000);
});
