import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { pageErrors, type AppHarness } from './app-harness';
import type { StationTrack } from './player-stations';
import { playingAlbum, signInAsNewDevice, type SignedInPlayer } from './signed-in-player';
import { panelAtRest } from './waits';

/** A station a test seeds, to assign to the device it signs in. */
export interface TestStation {
  readonly id: string;
  readonly name: string;
  readonly tracks: readonly StationTrack[];
}

/**
 * Signs in on a new installation with a phone-sized window, optionally switches its content to
 * `station` and waits until that plays, runs `road`, and expects no page error on the way.
 */
export async function withPlayer(
  harness: AppHarness,
  options: { readonly station?: TestStation; readonly dark?: boolean },
  road: (player: SignedInPlayer) => Promise<void>,
): Promise<void> {
  const player = await signInAsNewDevice(harness);
  try {
    await player.page.setViewportSize({ width: 400, height: 800 });
    if (options.dark) await player.page.emulateMedia({ colorScheme: 'dark' });
    const { station } = options;
    if (station) {
      harness.stack.service.control.assignContent(player.uuid, { type: 'asset', id: station.id });
      await expect
        // A playlist of 10,000 tracks takes its time to fetch and to turn into a queue.
        .poll(() => playingAlbum(player.page), { timeout: 90_000 })
        .toBe(station.name);
    }
    await road(player);
    expect(pageErrors(player.console)).toEqual([]);
  } finally {
    await player.context.close();
  }
}

/** The title the media session shows for what plays. */
export const mediaTitle = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title);

/** The title the panel shows for the current track. */
export const shownTitle = (page: Page) => page.locator('[data-title-slot="current"] p').first();

export const queueList = (page: Page) => page.getByRole('list', { name: 'Queue', exact: true });

export async function openFullPlayer(page: Page): Promise<void> {
  await shownTitle(page).click();
  await panelAtRest(page, 'full');
}

/** Whether the queue row marked as current lies wholly inside the list's visible box. */
export const currentRowInView = (page: Page) =>
  page.getByTestId('miniqueue').evaluate((list) => {
    const row = list.querySelector('[aria-current="true"]');
    if (!row) return false;
    const shown = list.getBoundingClientRect();
    const box = row.getBoundingClientRect();
    return box.top >= shown.top && box.bottom <= shown.bottom;
  });
