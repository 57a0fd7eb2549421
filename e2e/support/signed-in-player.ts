import type { BrowserContext, Page } from 'playwright-core';
import type { SeedData } from '../../local-service';
import type { AppHarness } from './app-harness';
import { signInOnLoginForm } from './login-form';

/** A page of a fresh browser installation that signed in, paired itself and plays. */
export interface SignedInPlayer {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly console: string[];
  /** The UUID the service knows this installation's device by. */
  readonly uuid: string;
}

/** The address of every audio element that is playing now. */
export function playingSources(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('audio')].filter((a) => !a.paused).map((a) => a.currentSrc),
  );
}

/** The album the media session shows while an audio element plays (a station's tracks carry its name), else undefined. */
export function playingAlbum(page: Page): Promise<string | undefined> {
  return page.evaluate(() =>
    [...document.querySelectorAll('audio')].some((a) => !a.paused && a.currentTime > 0)
      ? navigator.mediaSession.metadata?.album
      : undefined,
  );
}

/** The service's record of the device with `uuid`, as it stands now. */
export function storedDevice(harness: AppHarness, uuid: string) {
  return harness.stack.service.control.data().devices.find((device) => device.UUID === uuid);
}

/** The devices the service knows now, to tell the one a later sign-in pairs (`deviceAddedSince`). */
export function knownDevices(harness: AppHarness): Set<string> {
  return new Set(harness.stack.service.control.data().devices.map((device) => device.UUID));
}

/** The UUID of the one device the service learnt of since `known`. */
export function deviceAddedSince(harness: AppHarness, known: Set<string>): string {
  const added = harness.stack.service.control.data().devices.filter((device) => !known.has(device.UUID));
  if (added.length !== 1) throw new Error(`expected one newly paired device, found ${added.length}`);
  return added[0].UUID;
}

/**
 * Opens the app in a new context, signs in with `credentials` on the login page and waits for "/explore";
 * the device is the one the service registered during this sign-in.
 */
export async function signInAsNewDevice(
  harness: AppHarness,
  credentials: { readonly email: string; readonly password: string } = harness.stack.signIn,
): Promise<SignedInPlayer> {
  const known = knownDevices(harness);
  const { page, context, console } = await harness.newPage();
  await signInOnLoginForm(page, credentials);
  await page.waitForFunction(
    () => [...document.querySelectorAll('audio')].some((a) => !a.paused),
    undefined,
    { timeout: 30_000 },
  );
  return { page, context, console, uuid: deviceAddedSince(harness, known) };
}

/**
 * The seed's first user again under other credentials and known only to the service, not to the cloud
 * sign-in: signing in with them stores the service's own token pair.
 */
export function serviceOnlyUser(
  data: SeedData,
  credentials: { readonly email: string; readonly password: string },
): SeedData['users'][number] {
  return {
    ...data.users[0],
    _id: 'u-till',
    email: credentials.email,
    username: undefined,
    password: credentials.password,
    name: 'Till Shop',
  };
}
