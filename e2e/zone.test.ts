/*
 * Drives the Zone page as a user would and compares what it shows with what the local service
 * received and stored. Each test runs inside `withZonePage`, which signs in a new device, hands
 * over the open page and closes its context afterwards. Edits are made in the browser; the
 * service's journal shows which updates were sent, and its device record shows what was kept.
 * Changes from elsewhere go straight to the service through `changeOnTheService`, and the tests
 * then wait for the page to follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousAxeFindings } from './support/axe';
import { graphqlDocuments } from '../src/services/graphql';
import { demoAccessToken, graphql } from '../local-service/test-support';
import { startAppHarness, type AppHarness, pageErrors } from './support/app-harness';
import {
  playingAlbum,
  signInAsNewDevice,
  storedDevice,
  type SignedInPlayer,
} from './support/signed-in-player';
import { nextFrame } from './support/waits';

const { updateDeviceDocument } = graphqlDocuments;

let harness: AppHarness;

beforeAll(async () => {
  harness = await startAppHarness();
});
afterAll(async () => {
  await harness?.stop();
});

/**
 * A function, because `harness` is not assigned until `beforeAll` has run.
 */
const control = () => harness.stack.service.control;

/** Signs in on a new installation and opens the Zone branch of the shell, as a user would. */
async function withZonePage(road: (player: SignedInPlayer) => Promise<void>): Promise<void> {
  const player = await signInAsNewDevice(harness);
  try {
    await player.page.getByRole('button', { name: 'Zone', exact: true }).click();
    await player.page.getByRole('heading', { name: 'Zone' }).waitFor();
    // The heading alone doesn't prove the form is there; the tests start by using this field, so
    // it has to be shown first.
    await player.page.getByLabel('Device Name *').waitFor();
    await road(player);
    // Reached only when the test's own steps passed, so an earlier failure is reported as itself;
    // the context is closed either way.
    expect(pageErrors(player.console)).toEqual([]);
  } finally {
    await player.context.close();
  }
}

/** What a user of another screen (the service's own console) changes on this device. */
async function changeOnTheService(uuid: string, payload: Record<string, unknown>): Promise<void> {
  const service = harness.stack.service;
  const id = storedDevice(harness, uuid)?._id;
  const token = await demoAccessToken(service);
  const res = await graphql(service, updateDeviceDocument, { _id: id, teamId: 't-1', payload }, token);
  // GraphQL reports a refused mutation in the body's `errors`, so without this check a change that
  // didn't happen would surface later as a puzzling timeout.
  expect(res.body.errors).toBeUndefined();
}

/**
 * `exact` matters in these locators: by default Playwright also matches a name that merely
 * contains the text, ignoring case.
 */
const saveButton = (page: Page) => page.getByRole('button', { name: 'Save', exact: true });
const clearButton = (page: Page) => page.getByRole('button', { name: 'Clear', exact: true });
const tagChip = (page: Page, tag: string) => page.getByRole('button', { name: tag, exact: true });

/**
 * Waits for the chip before returning, so that a following call doesn't overwrite the field while
 * the tag is still being taken in.
 */
async function addTag(page: Page, tag: string): Promise<void> {
  await page.getByLabel('Tags').fill(tag);
  await page.getByLabel('Tags').press('Enter');
  await tagChip(page, tag).waitFor();
}

/** The update requests the service received for this device, as their payloads. */
const updatesSent = () =>
  control()
    .journal('graphql.updateDevice')
    .map((entry) => (entry.body as { variables?: { payload?: unknown } }).variables?.payload);

describe('the Zone page', () => {
  it('saves a new name, tags and station in one update, and the device then plays the station', async () => {
    await withZonePage(async ({ page, uuid }) => {
      expect(await playingAlbum(page)).toBe('Morning Jazz');
      // Save is absent, not just disabled, while the form matches the stored record; the tests use
      // its count as the sign of unsaved edits.
      await expect.poll(() => saveButton(page).count()).toBe(0);

      // Leaving the station list without a choice changes nothing.
      await page.getByRole('button', { name: /Selected \*.*Morning Jazz/ }).click();
      await page.waitForURL('**/select_station');
      await page.goBack();
      await page.waitForURL('**/zone');
      await page.getByRole('button', { name: /Selected \*.*Morning Jazz/ }).waitFor();
      expect(await saveButton(page).count()).toBe(0);

      await page.getByLabel('Device Name *').fill('Window display');
      await addTag(page, 'window');
      await addTag(page, 'street');
      // A keyboard user removes a chip with the Delete key.
      await tagChip(page, 'window').focus();
      await page.keyboard.press('Delete');
      await expect.poll(() => tagChip(page, 'window').count()).toBe(0);

      await page.getByRole('button', { name: /Selected \*.*Morning Jazz/ }).click();
      await page.waitForURL('**/select_station');
      await page.getByRole('button', { name: 'Sunday Brunch' }).first().click();
      await page.waitForURL('**/zone');
      await page.getByRole('button', { name: /Selected \*.*Sunday Brunch/ }).waitFor();
      // The edits survived the trip to the station list.
      expect(await page.getByLabel('Device Name *').inputValue()).toBe('Window display');

      // The service runs on across the tests of this file, so updates are counted from this point
      // and not from zero.
      const before = updatesSent().length;
      await saveButton(page).click();
      await expect.poll(() => updatesSent().length, { timeout: 10_000 }).toBe(before + 1);
      // One payload carries all three edits. Of the two tags added only `street` is left, since
      // the `window` chip was deleted before saving.
      expect(updatesSent().at(-1)).toEqual({
        deviceName: 'Window display',
        tags: ['street'],
        currentType: 'ASSET',
        currentAssetId: 'st-5',
      });

      // `playingAlbum` gives undefined until an audio element has moved past 0 seconds, so this
      // waits for actual playback of the new station and not just for a changed label.
      await expect.poll(() => playingAlbum(page), { timeout: 20_000 }).toBe('Sunday Brunch');
      expect(storedDevice(harness, uuid)).toMatchObject({ deviceName: 'Window display', tags: ['street'] });
      // Once the saved record is back, nothing differs any more.
      await expect.poll(() => saveButton(page).count(), { timeout: 20_000 }).toBe(0);
      expect(await page.getByLabel('Device Name *').inputValue()).toBe('Window display');
    });
  }, 120_000);

  it('keeps the edits when a save fails and shows the service message; Clear then drops them', async () => {
    await withZonePage(async ({ page, uuid }) => {
      await page.getByLabel('Device Name *').fill('Back office');
      // Armed before the click so that it meets the save. The HTTP status is 200 and the failure
      // sits in the body, where the outer message is only "409"; the alert has to show the nested
      // response's message instead.
      control().failNext('graphql.updateDevice', {
        status: 200,
        body: {
          data: null,
          errors: [
            {
              message: '409',
              extensions: { code: '409', response: { message: 'This zone name is taken', statusCode: 409 } },
            },
          ],
        },
      });
      await saveButton(page).click();
      await expect
        .poll(() => page.getByRole('alert').textContent(), { timeout: 10_000 })
        .toBe('This zone name is taken');
      expect(await page.getByLabel('Device Name *').inputValue()).toBe('Back office');
      expect(await saveButton(page).isVisible()).toBe(true);
      // The refused name must not have reached the stored record, which is also what Clear goes
      // back to below.
      expect(storedDevice(harness, uuid)?.deviceName).not.toBe('Back office');

      await clearButton(page).click();
      expect(await page.getByLabel('Device Name *').inputValue()).toBe(
        storedDevice(harness, uuid)?.deviceName,
      );
      await expect.poll(() => saveButton(page).count()).toBe(0);
    });
  }, 120_000);

  it('offers Save dimmed and sends nothing while the name is blank', async () => {
    await withZonePage(async ({ page }) => {
      await page.getByLabel('Device Name *').fill('   ');
      // The button is marked with `aria-disabled` and can still take focus, so the Enter press
      // below really lands on it.
      await expect.poll(() => saveButton(page).getAttribute('aria-disabled')).toBe('true');
      const before = updatesSent().length;
      await saveButton(page).focus();
      await page.keyboard.press('Enter');
      // With a name the same press saves: its update is then the only one sent since the blank press.
      await page.getByLabel('Device Name *').fill('Back Room');
      await expect.poll(() => saveButton(page).getAttribute('aria-disabled')).not.toBe('true');
      await saveButton(page).focus();
      await page.keyboard.press('Enter');
      // The blank press came first, so an update from it would be in this slice too: with `before`
      // at 3, a correct run ends at 4 and leaves one entry, the one holding the new name.
      await expect.poll(() => updatesSent().length).toBeGreaterThan(before);
      const sent = updatesSent().slice(before);
      expect(sent).toHaveLength(1);
      expect(JSON.stringify(sent[0])).toContain('Back Room');
    });
  }, 120_000);

  it('shows every row read-only while the device is locked down, and editable again after', async () => {
    await withZonePage(async ({ page, uuid }) => {
      // Left unsaved on purpose, to show below that the lock's new record replaces it.
      await page.getByLabel('Device Name *').fill('Unsaved name');
      await changeOnTheService(uuid, { feature: { lockdown: true, lockdownPassword: 'open-sesame' } });

      // The change arrives from the service and not from a click, hence the long timeout. Once the
      // input is gone the page has taken in the lock, and the absence checks below mean something.
      await expect.poll(() => page.getByLabel('Device Name *').count(), { timeout: 20_000 }).toBe(0);
      // Read from the service, so it is the stored name and not the unsaved one; the same value is
      // expected in the field after unlocking.
      const name = storedDevice(harness, uuid)?.deviceName ?? '';
      await page.getByText(name, { exact: true }).first().waitFor();
      expect(await page.getByRole('combobox').count()).toBe(0);
      expect(await page.getByLabel('Tags').count()).toBe(0);
      await page.getByText('Station', { exact: true }).first().waitFor();
      await page.getByText('Morning Jazz', { exact: true }).first().waitFor();
      expect(await page.getByRole('button', { name: /Selected/ }).count()).toBe(0);
      // The record changed, so the unsaved name went with it.
      expect(await saveButton(page).count()).toBe(0);
      // One tap on the menu opens nothing while locked down.
      await page.getByRole('button', { name: 'Menu' }).click();
      // There is no event to wait for when nothing should open, so the page gets one frame in
      // which a menu could have appeared. `isVisible` answers at once, and with false for a
      // missing element.
      await nextFrame(page);
      expect(await page.getByText('Log Out', { exact: true }).isVisible()).toBe(false);

      await changeOnTheService(uuid, { feature: { lockdown: false } });
      await page.getByLabel('Device Name *').waitFor({ timeout: 20_000 });
      expect(await page.getByLabel('Device Name *').inputValue()).toBe(name);
      await page.getByRole('button', { name: 'Menu' }).click();
      // The same tap that did nothing under the lock now opens the menu, which shows that the
      // earlier check was looking for the right entry.
      await page.getByText('Log Out', { exact: true }).waitFor();
    });
  }, 120_000);

  it.each(['light', 'dark'] as const)(
    'has no serious accessibility finding in the %s theme',
    async (colorScheme) => {
      await withZonePage(async ({ page }) => {
        await page.emulateMedia({ colorScheme });
        // An unsaved edit brings up the Save button, so the audit covers it as well. Nothing is
        // saved, and each theme runs on its own new device.
        await page.getByLabel('Device Name *').fill('Renamed for the audit');
        await saveButton(page).waitFor();
        expect(await seriousAxeFindings(page)).toEqual([]);
      });
    },
    120_000,
  );
});
