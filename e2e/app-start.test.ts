import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppHarness, waitForAudioPlaying, type AppHarness } from './support/app-harness';

let harness: AppHarness;
beforeAll(async () => {
  harness = await startAppHarness();
});
afterAll(async () => {
  await harness?.stop();
});

describe('the player app in Chromium', () => {
  it('lands a signed-out start on "/login"', async () => {
    const { page, console } = await harness.newPage();
    await page.goto('/');
    await page.waitForURL('**/login', { timeout: 20_000 });
    await page.locator('#email').waitFor();
    expect(await page.title()).toBe('Kelvarune');
    expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('after a sign-in, a reload plays the assigned content without any user action', async () => {
    const { page, console } = await harness.newPage();
    await page.goto('/');
    await page.locator('#email').fill(harness.stack.signIn.email);
    await page.locator('#password').fill(harness.stack.signIn.password);
    await page.locator('#password').press('Enter');
    await page.waitForURL('**/explore', { timeout: 30_000 });
    await waitForAudioPlaying(page, 0.2);

    await page.reload();
    await page.waitForURL('**/explore', { timeout: 30_000 });
    const { first, later } = await waitForAudioPlaying(page, 0.5);
    expect(later).toBeGreaterThan(first);
    expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  }, 120_000);
});
