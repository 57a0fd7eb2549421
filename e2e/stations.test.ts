/*
 * Exercises the station pages as a signed-in device would use them: finding, opening, previewing
 * and pushing stations, failed loads, lock-down, the picker and accessibility. Each test runs
 * inside a helper that signs in a new device, reports page errors and closes the context, while
 * one harness and its service are shared by the file. Tests steer the service through its control
 * (seeding data, failing the next call, assigning content) and read its journal to see what the
 * page asked for. Journal positions taken beforehand separate one step's requests from earlier
 * ones, so where a position is read matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousAxeFindings } from './support/axe';
import { startAppHarness, waitForAudioPlaying, type AppHarness, pageErrors } from './support/app-harness';
import {
  playingAlbum,
  signInAsNewDevice,
  storedDevice,
  type SignedInPlayer,
} from './support/signed-in-player';

let harness: AppHarness;

/** The preview length the service configures for every device in these roads. */
const idleSeconds = 8;

beforeAll(async () => {
  harness = await startAppHarness();
  const control = harness.stack.service.control;
  const data = control.data();
  // Seeding takes a whole data set, so the current one is spread and only the idle time replaced.
  // The setting is a string, hence the conversion.
  control.seed({ ...data, appConfig: { ...data.appConfig, idleTime: String(idleSeconds) } });
});
afterAll(async () => {
  await harness?.stop();
});

const control = () => harness.stack.service.control;
const exploreReads = () => control().journal('graphql.explore');
/**
 * The leading 0 covers an empty journal, for which `Math.max` without arguments would give
 * -Infinity.
 */
const lastSeq = () =>
  Math.max(
    0,
    ...control()
      .journal()
      .map((entry) => entry.seq),
  );

/** The names of the stations shown now, in list order (list mode shows each name). */
const listedNames = (page: Page) =>
  page.locator('[data-station-scroll] [role=listitem] .MuiTypography-slot9').allTextContents();

/** A pen pressed at (x, y) and drawn `dy` down in steps, then lifted, as the browser reports a pen. */
async function penPull(page: Page, x: number, y: number, dy: number): Promise<void> {
  // Playwright's mouse has no pointer type to set, so the pen is sent through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const base = { x, button: 'left' as const, pointerType: 'pen' as const };
  await cdp.send('Input.dispatchMouseEvent', { ...base, type: 'mouseMoved', y });
  await cdp.send('Input.dispatchMouseEvent', { ...base, type: 'mousePressed', y, clickCount: 1, buttons: 1 });
  // Many small moves make a drag that a gesture handler can follow: a pull of 150 goes down 10 px
  // at a time. `buttons: 1` reports the pen as still pressed; without it the moves would be mere
  // hovering.
  for (let step = 1; step <= 15; step += 1)
    await cdp.send('Input.dispatchMouseEvent', {
      ...base,
      type: 'mouseMoved',
      y: y + (dy * step) / 15,
      buttons: 1,
    });
  await cdp.send('Input.dispatchMouseEvent', { ...base, type: 'mouseReleased', y: y + dy, clickCount: 1 });
  await cdp.detach();
}

/** Signs in on a new installation; `signedInAt` is the journal position before the sign-in. */
async function withPlayer(
  road: (player: SignedInPlayer & { readonly signedInAt: number }) => Promise<void>,
): Promise<void> {
  // Read before the sign-in, because Explore's first page is requested during it and tests that
  // count reads must see that one too.
  const signedInAt = lastSeq();
  const player = { ...(await signInAsNewDevice(harness)), signedInAt };
  try {
    await road(player);
    // Inside the `try`, so an error logged by the page gets the same screenshot and console output
    // as a failed step.
    expect(pageErrors(player.console)).toEqual([]);
  } catch (error) {
    // A screenshot that fails is ignored, or its error would hide the one that matters, which is
    // rethrown below.
    await player.page.screenshot({ path: '/tmp/stations-failure.png' }).catch(() => undefined);
    console.log(player.console.join('\n'));
    throw error;
  } finally {
    await player.context.close();
  }
}

async function scrollStationsToEnd(page: Page): Promise<void> {
  // Reaches only the end known at this moment. Once another page of stations is added the end has
  // moved, and the caller has to scroll again.
  await page
    .locator('[data-station-scroll]')
    .evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
}

/** The search texts of the explore reads since `seq`, with the cursor each started after. */
const readsSince = (seq: number) =>
  exploreReads()
    .filter((entry) => entry.seq > seq)
    .map((entry) => {
      const variables = (
        entry.body as {
          variables?: { after?: string; query?: { OR?: { originalFileName_contains?: string }[] } };
        }
      ).variables;
      // A read without a search filter gives an empty text, and a first page has no cursor, so
      // `after` stays undefined.
      return { after: variables?.after, search: variables?.query?.OR?.[0]?.originalFileName_contains ?? '' };
    });

/** Waits for Explore's first page. */
async function openExplore(page: Page): Promise<void> {
  // Morning Jazz is the newest station, so its card stands for the whole first page.
  await page.getByRole('button', { name: 'Morning Jazz', exact: true }).waitFor({ timeout: 20_000 });
}

describe('finding a station', () => {
  it('reloads the list when a mouse or a pen pulls it down from the top, and opens no station for it', async () => {
    await withPlayer(async ({ page }) => {
      const scroll = page.locator('[data-station-scroll]');
      const first = scroll.getByRole('listitem').first();
      await first.waitFor({ timeout: 20_000 });
      // The pull starts on a station's card, 10 px below its top edge. That makes the path check
      // below meaningful: letting go over a card could otherwise count as a click and open it.
      const box = (await first.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + 10;
      for (const pointerType of ['mouse', 'pen'] as const) {
        // Counted afresh for each pointer, so the pen cannot pass on the reload that the mouse
        // caused.
        const before = exploreReads().length;
        if (pointerType === 'mouse') {
          await page.mouse.move(x, y);
          await page.mouse.down();
          await page.mouse.move(x, y + 150, { steps: 15 });
          await page.mouse.up();
        } else {
          await penPull(page, x, y, 150);
        }
        await expect.poll(() => exploreReads().length).toBeGreaterThan(before);
        expect(new URL(page.url()).pathname).toBe('/explore');
      }
    });
  }, 120_000);

  it('lists the team newest first, loads page 2 on scrolling, filters a second after typing and opens the details', async () => {
    await withPlayer(async ({ page, signedInAt: start }) => {
      await openExplore(page);
      await page.getByRole('button', { name: 'List', exact: true }).click();
      await expect
        .poll(() => listedNames(page).then((names) => names.slice(0, 3)))
        .toEqual(['Morning Jazz', 'Café Acoustic', 'Evening Lounge']);
      // One read so far: switching from grid to list must not ask the service again.
      expect(readsSince(start)).toHaveLength(1);

      await scrollStationsToEnd(page);
      await page.getByText('Book Shop', { exact: true }).waitFor({ timeout: 10_000 });
      // The first read has no cursor and the second has one, which shows that scrolling continued
      // the list and did not start it over.
      expect(
        readsSince(start)
          .slice(0, 2)
          .map((read) => read.after === undefined),
      ).toEqual([true, false]);

      // Scrolling on loads the rest, four pages in all, and the end of the list asks for nothing more.
      await expect
        .poll(
          async () => {
            // Scrolls within the poll, since each page that arrives pushes the end further down.
            await scrollStationsToEnd(page);
            return page.getByText('Last Orders', { exact: true }).count();
          },
          { timeout: 20_000 },
        )
        .toBe(1);
      // Once more with the last station present: this is the scroll that must not cause a fifth
      // read.
      await scrollStationsToEnd(page);
      await page.locator('[data-station-scroll]').evaluate((element) => element.scrollTo({ top: 0 }));

      // Divides the journal: reads up to here belong to scrolling, later ones to the search.
      const typed = lastSeq();
      // Typed at a person's pace: the search waits for the text to settle.
      await page.getByRole('searchbox', { name: 'Search' }).pressSequentially('Harbour', { delay: 150 });
      await expect.poll(() => listedNames(page), { timeout: 10_000 }).toEqual(['Harbour Radio']);
      // Only the settled text was searched, once; and the scroll to the end asked for no page beyond the
      // four, before the search or after it.
      expect(readsSince(typed)).toEqual([{ after: undefined, search: 'Harbour' }]);
      // The reads since the sign-in less those since typing: with one search that is 5 - 1 = 4.
      expect(readsSince(start).length - readsSince(typed).length).toBe(4);

      await page
        .getByRole('button', { name: /Harbour Radio/ })
        .first()
        .click();
      await page.waitForURL('**/explore/playlist_detail');
      await page.getByRole('heading', { name: 'Harbour Radio' }).waitFor();
      await page.getByText('Track mix', { exact: true }).waitFor();
      await page.getByText('3 songs', { exact: true }).waitFor();
      await page.getByText('0:12', { exact: true }).waitFor();
      // Compares the whole array, so a missing, extra or reordered track fails as well.
      expect(await page.getByRole('listitem').allTextContents()).toEqual([
        expect.stringContaining('Harbour Radio 1'),
        expect.stringContaining('Harbour Radio 2'),
        expect.stringContaining('Harbour Radio 3'),
      ]);

      // Back on Explore the search and the list are as they were.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL('**/explore');
      await expect.poll(() => listedNames(page)).toEqual(['Harbour Radio']);
      expect(await page.getByRole('searchbox', { name: 'Search' }).inputValue()).toBe('Harbour');
    });
  }, 90_000);
});

describe('opening a station', () => {
  it('works from the keyboard with a visible focus ring, and a failed playlist load shows a banner and stays on Explore', async () => {
    await withPlayer(async ({ page }) => {
      await openExplore(page);
      await page.getByRole('searchbox', { name: 'Search' }).click();
      // The card is the third stop after the search box. A new focusable control between them
      // changes this count.
      for (let i = 0; i < 3; i += 1) await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => {
        const element = document.activeElement as HTMLElement;
        const style = getComputedStyle(element);
        return {
          name: element.getAttribute('aria-label'),
          outline: style.outlineStyle,
          width: style.outlineWidth,
        };
      });
      // The focus came by keyboard, so the ring has to be drawn; the name shows that it is on the
      // intended card.
      expect(focused).toEqual({ name: 'Morning Jazz', outline: 'solid', width: '2px' });

      // Set up only now, after the first page has loaded, and meant for the one request the next
      // key press makes.
      control().failNext('graphql.getPlaylistDetail', { status: 500 });
      await page.keyboard.press('Enter');
      await page.getByRole('alert').waitFor({ timeout: 10_000 });
      expect(new URL(page.url()).pathname).toBe('/explore');

      // No click comes before this key, so it works only if the focus stayed on the card through
      // the failure.
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'Morning Jazz' }).waitFor({ timeout: 10_000 });
      expect(new URL(page.url()).pathname).toBe('/explore/playlist_detail');
    });
  }, 90_000);
});

describe('previewing and pushing a station', () => {
  it('previews from the menu, plays the assigned content again when the preview ends, and pushes from the details', async () => {
    await withPlayer(async ({ page, uuid }) => {
      await openExplore(page);
      // Establishes the starting point. Without it, the return to Morning Jazz after the preview
      // would not be shown to be a return.
      await expect.poll(() => playingAlbum(page), { timeout: 20_000 }).toBe('Morning Jazz');

      await page.getByRole('button', { name: 'Preview, Push to Zone: Café Acoustic' }).click();
      await page.getByRole('menuitem', { name: 'Preview' }).click();
      await expect.poll(() => playingAlbum(page), { timeout: 15_000 }).toBe('Café Acoustic');
      await waitForAudioPlaying(page, 0.3);
      // Starting a preview from the menu must not navigate to the station's details.
      expect(new URL(page.url()).pathname).toBe('/explore');

      // The preview lasts the device's idle time; then the assigned station plays again.
      await expect
        .poll(() => playingAlbum(page), { timeout: (idleSeconds + 10) * 1000 })
        .toBe('Morning Jazz');

      // The preview raised the full player over Explore; a user lowers it to get back to the list.
      await page.getByRole('button', { name: 'Close the player', exact: true }).click();
      await page.getByRole('button', { name: /^Open the player/ }).waitFor();
      // This station is a live stream, so its details show the stream texts checked below.
      await page.getByRole('button', { name: 'Evening Lounge', exact: true }).click();
      await page.getByRole('heading', { name: 'Evening Lounge' }).waitFor();
      await page.getByText('Radio Stream', { exact: true }).waitFor();
      await page.getByText('This station is a Live Radio Stream', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Back' }).click();

      await page.getByRole('button', { name: 'Retail Pop', exact: true }).click();
      await page.getByRole('heading', { name: 'Retail Pop' }).waitFor();
      await page.getByRole('button', { name: 'Push to Zone' }).click();
      // A locator is looked up again at each use, so this one can also be used to wait for the
      // dialog to go.
      const dialog = page.getByRole('dialog');
      await dialog.getByText('Are you sure you want to set this station as this device?').waitFor();
      await dialog.getByRole('button', { name: 'CANCEL' }).click();
      await dialog.waitFor({ state: 'detached' });
      // Read after the dialog has gone, when a wrongly sent push would have been started: the
      // device must still hold its first station.
      expect(storedDevice(harness, uuid)?.currentAssetId).toBe('st-1');

      await page.getByRole('button', { name: 'Push to Zone' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'YES' }).click();
      // The service's record is checked before the sound, so a failure tells whether the push or
      // the playback went wrong.
      await expect.poll(() => storedDevice(harness, uuid)?.currentAssetId, { timeout: 10_000 }).toBe('st-4');
      await expect.poll(() => playingAlbum(page), { timeout: 30_000 }).toBe('Retail Pop');
    });
  }, 120_000);
});

/** The seconds left that the full player's header shows for the running preview ("Previewing (1:05)"). */
async function previewSecondsLeft(page: Page): Promise<number> {
  const text = await page.getByTestId('preview-countdown').textContent();
  const match = /^Previewing \((\d+):(\d\d)\)$/.exec(text ?? '');
  // An error that quotes the text is easier to trace than a NaN in a later comparison.
  if (!match) throw new Error(`no preview countdown in "${text}"`);
  // "1:05" gives 1 * 60 + 5 = 65.
  return Number(match[1]) * 60 + Number(match[2]);
}

/** Runs `road` on devices whose preview lasts `seconds`, then gives the others their preview length back. */
async function withPreviewLength(seconds: number, road: () => Promise<void>): Promise<void> {
  // Takes the data anew on each call. Restoring a copy kept from before the road would also undo
  // whatever the road changed in the service, such as the device it signed in.
  const setIdleTime = (idleTime: string) => {
    const data = control().data();
    control().seed({ ...data, appConfig: { ...data.appConfig, idleTime } });
  };
  // Set before the road runs, so a device that signs in within it starts with this length.
  setIdleTime(String(seconds));
  try {
    await road();
  } finally {
    // Later tests count on the short preview, so it comes back even when the road fails.
    setIdleTime(String(idleSeconds));
  }
}

describe('ending a preview', () => {
  it('counts the time left down in the full player’s header, and its end button plays the assigned station again', async () => {
    // Long enough that the preview is ended by hand, not by its time running out.
    await withPreviewLength(120, () =>
      withPlayer(async ({ page }) => {
        await openExplore(page);
        await expect.poll(() => playingAlbum(page), { timeout: 20_000 }).toBe('Morning Jazz');
        await page.getByRole('button', { name: 'Preview, Push to Zone: Café Acoustic' }).click();
        await page.getByRole('menuitem', { name: 'Preview' }).click();
        await expect.poll(() => playingAlbum(page), { timeout: 15_000 }).toBe('Café Acoustic');

        // The preview raised the full player; the user lowers it, then opens it again from the mini player.
        const collapse = page.getByRole('button', { name: 'Close the player', exact: true });
        await collapse.click();
        // Confirms that the panel is down first; otherwise the wait for it to be visible again
        // could pass on the old state.
        await collapse.waitFor({ state: 'hidden' });
        await page.locator('[data-title-slot="current"] p').first().click();
        await collapse.waitFor({ state: 'visible' });
        const countdown = page.getByTestId('preview-countdown');
        await countdown.waitFor({ state: 'visible' });
        const first = await previewSecondsLeft(page);
        // Started at 120 s, the preview may have lost up to 19 s to the steps above. A larger loss
        // would point to a wrong length or a clock that runs too fast.
        expect(first).toBeGreaterThan(100);
        expect(first).toBeLessThanOrEqual(120);
        // Proves that the display ticks: from 115 it has to reach 113 or less.
        await expect.poll(() => previewSecondsLeft(page), { timeout: 10_000 }).toBeLessThanOrEqual(first - 2);

        await page.getByRole('button', { name: 'End the preview', exact: true }).click();
        // The panel goes down and the countdown is gone; the device's own station plays again.
        await collapse.waitFor({ state: 'hidden' });
        await countdown.waitFor({ state: 'detached' });
        await expect.poll(() => playingAlbum(page), { timeout: 15_000 }).toBe('Morning Jazz');
        // The element plays on, through the assigned station's own tracks.
        await waitForAudioPlaying(page, 2);
        // Asked a second time after two seconds of sound, so a brief return that falls back to the
        // preview would be noticed.
        await expect.poll(() => playingAlbum(page)).toBe('Morning Jazz');
        expect(await page.getByRole('button', { name: 'End the preview', exact: true }).count()).toBe(0);
      }),
    );
  }, 120_000);
});

describe('a page that fails to load', () => {
  it('offers a retry row after a failed further page and a Try Again for a failed first page, and both load it', async () => {
    await withPlayer(async ({ page }) => {
      await openExplore(page);
      await page.getByRole('button', { name: 'List', exact: true }).click();
      // The first page is already in, so the failure falls on the second one, which the scroll
      // requests.
      control().failNext('graphql.explore', { status: 500 });
      await scrollStationsToEnd(page);
      const retry = page.getByRole('button', { name: /Something went wrong. Tap to try again./ });
      await retry.waitFor({ timeout: 10_000 });
      // A failed further page must leave the stations already listed in place.
      expect(await page.getByText('Gym Energy', { exact: true }).count()).toBe(1);
      await retry.click();
      await page.getByText('Book Shop', { exact: true }).waitFor({ timeout: 10_000 });
      // The row has to give way to the loaded stations and not remain among them.
      expect(await retry.count()).toBe(0);

      control().failNext('graphql.explore', { status: 500 });
      // A new search starts a new list, so this failure hits a first page: there are no rows to
      // keep, and the page shows its full error instead of a retry row.
      await page.getByRole('searchbox', { name: 'Search' }).fill('Jazz');
      await page.getByText('Sorry! Something went wrong', { exact: true }).waitFor({ timeout: 10_000 });
      await page.getByRole('button', { name: 'Try Again' }).click();
      await expect
        .poll(() => listedNames(page), { timeout: 10_000 })
        .toEqual(['Morning Jazz', 'City Jazz Live']);
    });
  }, 90_000);
});

describe('lock-down', () => {
  it('leaves the stations openable but offers no preview or push, on Explore and on the details', async () => {
    await withPlayer(async ({ page, uuid }) => {
      await openExplore(page);
      const menus = page.getByRole('button', { name: /^Preview, Push to Zone: / });
      // The menus have to be seen first, or a count of zero later would prove nothing.
      await expect.poll(() => menus.count()).toBeGreaterThan(0);

      const data = control().data();
      // Only this device gets the feature; the others are passed through unchanged.
      control().seed({
        ...data,
        devices: data.devices.map((d) => (d.UUID === uuid ? { ...d, feature: { lockdown: true } } : d)),
      });
      // Assigns the station the device already has, so the lock-down is the only real change for
      // the page.
      control().assignContent(uuid, { type: 'asset', id: 'st-1' });
      await expect.poll(() => menus.count(), { timeout: 20_000 }).toBe(0);

      await page.getByRole('button', { name: 'Café Acoustic', exact: true }).click();
      await page.getByRole('heading', { name: 'Café Acoustic' }).waitFor();
      await page.getByText('3 songs', { exact: true }).waitFor();
      // The song count above shows that the details have loaded, so these zero counts are not just
      // a page still being drawn.
      expect(await page.getByRole('button', { name: 'Push to Zone' }).count()).toBe(0);
      expect(await page.getByRole('button', { name: 'Preview' }).count()).toBe(0);
      // The track is listed but must not be a button, as that would be another way to start a
      // preview.
      expect(await page.getByRole('button', { name: /Café Acoustic 1/ }).count()).toBe(0);
    });
  }, 90_000);
});

describe('the station picker', () => {
  it('searches like Explore, shows no menus, and leaves with a tap on a station', async () => {
    await withPlayer(async ({ page }) => {
      await openExplore(page);
      await openStationPicker(page);
      await page.getByRole('button', { name: 'Morning Jazz', exact: true }).waitFor();
      // Checked once a station is showing, for the same reason: an empty picker has no menus
      // either.
      expect(await page.getByRole('button', { name: /Push to Zone/ }).count()).toBe(0);

      // `fill` sets the text in one step, so a single settled search follows.
      await page.getByRole('searchbox', { name: 'Search' }).fill('Soul');
      await expect
        .poll(
          () =>
            page
              .locator('[data-above-shell] [role=listitem] button')
              .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label'))),
          // The search waits a second after the last key, then loads.
          { timeout: 10_000 },
        )
        .toEqual(['Soul Kitchen', 'Thrift Store Soul']);

      await page.getByRole('button', { name: 'Thrift Store Soul', exact: true }).click();
      await page.waitForURL('**/explore');
    });
  }, 90_000);
});

/**
 * Shows the station picker as the browser's history brings it back. The Zone page opens it for a
 * result; a load of its address would be sent to Explore by the sign-in navigation.
 */
async function openStationPicker(page: Page): Promise<void> {
  await page.evaluate(() => {
    // An entry as the router writes its own (its key and position), so the router takes it as one of its own.
    const current: unknown = window.history.state;
    // The state may be null or lack an index, in which case the new entry gets 0 + 1 = 1; from
    // index 2 it gets 3. Keeping the count going lets the router tell how far a later step back
    // goes.
    const idx =
      typeof current === 'object' && current !== null ? (current as { idx?: number }).idx : undefined;
    window.history.pushState(
      { usr: null, key: 'station-picker', idx: (idx ?? 0) + 1 },
      '',
      '/select_station',
    );
    // `pushState` changes the address without firing an event, so the router would go on showing
    // the old page. The event makes it read the new entry.
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.getByRole('heading', { name: 'Select Station' }).waitFor();
}

describe('the station pages for every user', () => {
  it.each(['light', 'dark'] as const)(
    'has no serious accessibility finding on Explore (grid and list), the details and the station picker in the %s theme',
    async (colorScheme) => {
      await withPlayer(async ({ page }) => {
        // Switches the scheme on the open page, after the sign-in, so the pages must follow a
        // change of theme while running.
        await page.emulateMedia({ colorScheme });
        await openExplore(page);
        // Waits for each image to finish, whether loaded or failed, so the check does not run on a
        // half-drawn page.
        await page.waitForFunction(() => [...document.images].every((image) => image.complete));
        expect(await seriousAxeFindings(page)).toEqual([]);

        await page.getByRole('button', { name: 'List', exact: true }).click();
        await page.getByText('Café Acoustic', { exact: true }).waitFor();
        expect(await seriousAxeFindings(page)).toEqual([]);
        await page.screenshot({ path: `/tmp/explore-list-${colorScheme}.png` });

        // The pattern can match more than one button, such as the station's own and its menu, so
        // the first is taken.
        await page
          .getByRole('button', { name: /Morning Jazz/ })
          .first()
          .click();
        await page.getByRole('heading', { name: 'Morning Jazz' }).waitFor();
        expect(await seriousAxeFindings(page)).toEqual([]);
        await page.screenshot({ path: `/tmp/details-${colorScheme}.png` });

        // Goes back to Explore first, so the picker's history entry is added on top of that page
        // and not of the details.
        await page.getByRole('button', { name: 'Back' }).click();
        await openStationPicker(page);
        await page.getByRole('button', { name: 'Morning Jazz', exact: true }).waitFor();
        expect(await seriousAxeFindings(page)).toEqual([]);
        await page.screenshot({ path: `/tmp/select-station-${colorScheme}.png` });
      });
    },
    90_000,
  );
});
