import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { startAppStack, type AppStack } from '../dev-stack/app-stack';
import { waitForAudioPlaying } from './support/app-harness';
import {
  keptOnDevice,
  keptProfile,
  launchKeptDevice,
  playingSource,
  type KeptProfile,
} from './support/kept-device';
import { serviceOnlyUser } from './support/signed-in-player';
import { signInOnLoginForm } from './support/login-form';

/** A user the cloud sign-in does not know: the device holds the service's own token pair. */
const credentials = { email: 'till@example.com', password: 'till-password' };
/** What the device keeps of its session: without them a later start plays nothing. */
const sessionKeys = ['com.tramwicke.music.token', 'com.tramwicke.music.device'];

// A shop device that started while the service was out, played what it keeps, and then learns from the
// service that its session is over.
describe('a device restarted offline whose session the service has ended meanwhile', () => {
  let stack: AppStack;
  let profile: KeptProfile;
  let open: { context: BrowserContext; page: Page; console: string[] } | undefined;

  async function restart() {
    await open?.context.close();
    open = await launchKeptDevice(profile, { baseURL: stack.appUrl });
    return open;
  }

  beforeAll(async () => {
    stack = await startAppStack({ logLevel: 'error' });
    const { control } = stack.service;
    const data = control.data();
    control.seed({ ...data, users: [...data.users, serviceOnlyUser(data, credentials)] });
    profile = await keptProfile();
    const { page } = await restart();
    await signInOnLoginForm(page, credentials);
    await keptOnDevice(page);
  }, 180_000);
  afterAll(async () => {
    await open?.context.close().catch(() => undefined);
    await stack?.stop();
    await profile?.remove();
  });

  it('plays its stored content while the service is out, then logs out and goes silent when the refresh is refused', async () => {
    const { control } = stack.service;
    const { context, page } = await restart();
    const serviceOrigin = new URL(stack.service.url).origin;
    await context.route(
      (url) => url.origin === serviceOrigin,
      (route) => route.abort('connectionrefused'),
    );
    // While the device is away the service ends the session: the access token is no longer accepted and
    // the refresh token is gone.
    control.expireAccessTokens(credentials.email);
    control.revokeTokens(credentials.email);
    const grantsBefore = control.journal('oauth.token').length;

    await page.goto('/');
    await waitForAudioPlaying(page, 0.5);
    expect(await playingSource(page)).toMatch(/^blob:/);
    expect(new URL(page.url()).pathname).toBe('/explore');

    // The service back: its first answer refuses the token, the one refresh is refused, the session ends.
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await page.waitForURL('**/login', { timeout: 60_000 });
    await page.locator('#email').waitFor();
    await expect.poll(() => playingSource(page)).toBeUndefined();
    await expect
      .poll(() => page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), sessionKeys))
      .toEqual([null, null]);
    const grants = control
      .journal('oauth.token')
      .slice(grantsBefore)
      .map((entry) => ({
        grant: (entry.body as Record<string, unknown> | undefined)?.grant_type,
        status: entry.status,
      }));
    expect(grants.map((g) => g.grant)).toEqual(['refresh_token']);
    expect([400, 401]).toContain(grants[0]?.status);
  }, 120_000);
});
