import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { waitForAudioPlaying } from './app-harness';
import { findChromium, quietBrowserArgs } from './browser';

/** A browser profile kept on disk between launches, as a shop's device keeps its own. */
export interface KeptProfile {
  readonly dir: string;
  remove(): Promise<void>;
}

export async function keptProfile(): Promise<KeptProfile> {
  const dir = await mkdtemp(join(tmpdir(), 'kept-device-'));
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}

/** A browser that wants a gesture in the page before any sound, as one started without the kiosk's switch. */
export function launchGestureBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--autoplay-policy=document-user-activation-required', ...quietBrowserArgs],
  });
}

/** Starts the browser on the kept profile, sound allowed without a gesture as on a kiosk. */
export async function launchKeptDevice(
  profile: KeptProfile,
  options: { readonly baseURL: string },
): Promise<{ context: BrowserContext; page: Page; console: string[] }> {
  const context = await chromium.launchPersistentContext(profile.dir, {
    executablePath: findChromium(),
    headless: true,
    baseURL: options.baseURL,
    args: ['--autoplay-policy=no-user-gesture-required', ...quietBrowserArgs],
  });
  const page = await context.newPage();
  const console: string[] = [];
  page.on('console', (message) => console.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => console.push(`pageerror: ${error.message}`));
  return { context, page, console };
}

/** The address of the audio element that plays now, if one does. */
export function playingSource(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () => [...document.querySelectorAll('audio')].find((a) => !a.paused && a.currentTime > 0)?.currentSrc,
  );
}

/** Whether the app's service worker controls the page. */
function controlledByWorker(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.serviceWorker?.controller !== null);
}

/**
 * Reloads the playing page until the app's worker controls it and its first track plays from the file
 * cache: from then on the device starts without a network.
 */
export async function keptOnDevice(page: Page, timeoutMs = 40_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    await page.reload();
    await waitForAudioPlaying(page, 0.2);
    const source = (await playingSource(page)) ?? '';
    if ((await controlledByWorker(page)) && source.startsWith('blob:')) return;
    if (Date.now() > deadline) throw new Error(`not kept on the device: playing ${source}`);
  }
}

/**
 * Runs in the page before its scripts: logs "prompt shown <ms>" when the tap prompt first appears and
 * "sound <ms>" when an audio element's time first moves, in milliseconds since the navigation began.
 */
export function reportPromptAndSound(): void {
  let prompted = false;
  const watch = new MutationObserver(() => {
    if (prompted) return;
    const status = [...document.querySelectorAll('[role="status"]')];
    if (!status.some((e) => e.textContent === 'Tap to start the music')) return;
    prompted = true;
    console.info(`prompt shown ${performance.now()}`);
  });
  watch.observe(document, { childList: true, subtree: true, characterData: true });
  let sounded = false;
  document.addEventListener(
    'timeupdate',
    (event) => {
      const audio = event.target;
      if (sounded || !(audio instanceof HTMLMediaElement) || audio.paused || audio.currentTime <= 0) return;
      sounded = true;
      console.info(`sound ${performance.now()}`);
    },
    true,
  );
}
