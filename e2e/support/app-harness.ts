import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expectQuietAppConsole, watchAppConsole } from './app-console';
import { launchChromium, watchPolicyViolations } from './browser';
import { expectNoPolicyViolations } from './fixtures';
import { startAppStack, type AppStack, type AppStackOptions } from '../../dev-stack/app-stack';

/** The page errors among the console lines collected from a page (they start with "pageerror"). */
export function pageErrors(console: readonly string[]): string[] {
  return console.filter((line) => line.startsWith('pageerror'));
}

/** The served app, its local service and emulator, and a Chromium that opens pages on it. */
export interface AppHarness {
  readonly stack: AppStack;
  readonly browser: Browser;
  /** Every security-policy refusal a page reported so far; `stop` fails when one is left. */
  readonly policyViolations: string[];
  /** Every warning and error the app logged in a page so far; `stop` fails when one is left. */
  readonly consoleProblems: string[];
  /** A page in a fresh browser context (its own storage), with the app's console collected. */
  newPage(): Promise<{ page: Page; context: BrowserContext; console: string[] }>;
  /**
   * A page opened straight at the app's address in a fresh context, as a kiosk starts its one window:
   * no blank page before it, so its history holds one entry and scripts are allowed to close it.
   */
  newKioskPage(): Promise<{ page: Page; context: BrowserContext; console: string[] }>;
  stop(): Promise<void>;
}

/** Starts the app stack on free ports and Chromium (sound may start without a gesture). */
export async function startAppHarness(options: AppStackOptions = {}): Promise<AppHarness> {
  const stack = await startAppStack({ logLevel: 'error', ...options });
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (error) {
    await stack.stop();
    throw error;
  }
  const violations = watchPolicyViolations(browser);
  const consoleProblems = watchAppConsole(browser, stack.appUrl);
  const contexts: BrowserContext[] = [];
  const collectConsole = (page: Page): string[] => {
    const console: string[] = [];
    page.on('console', (message) => console.push(`${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => console.push(`pageerror: ${error.message}`));
    return console;
  };
  return {
    stack,
    browser,
    policyViolations: violations,
    consoleProblems,
    async newPage() {
      const context = await browser.newContext({ baseURL: stack.appUrl });
      contexts.push(context);
      const page = await context.newPage();
      return { page, context, console: collectConsole(page) };
    },
    async newKioskPage() {
      const cdp = await browser.newBrowserCDPSession();
      try {
        const contextIds = async () => (await cdp.send('Target.getBrowserContexts')).browserContextIds;
        const before = new Set(await contextIds());
        const context = await browser.newContext({ baseURL: stack.appUrl });
        contexts.push(context);
        const created = (await contextIds()).filter((id) => !before.has(id));
        if (created.length !== 1)
          throw new Error(`expected one new browser context, found ${created.length}`);
        const opened = context.waitForEvent('page');
        await cdp.send('Target.createTarget', { url: `${stack.appUrl}/`, browserContextId: created[0] });
        const page = await opened;
        return { page, context, console: collectConsole(page) };
      } finally {
        await cdp.detach();
      }
    },
    async stop() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await stack.stop();
      // Every page runs under the served security policy: nothing the app does may be refused.
      expectNoPolicyViolations(violations);
      // A page in normal use logs nothing: a warning or error there is a fault of the app.
      expectQuietAppConsole(consoleProblems);
    },
  };
}

/**
 * Resolves once the page's audio has played on by `seconds` in all, summed over the tracks that played
 * meanwhile: a track may end and the next begin at any moment, so two position samples are never
 * compared across that change.
 */
export async function waitForAudioPlaying(page: Page, seconds = 1, timeoutMs = 30_000): Promise<void> {
  await page.evaluate(() => {
    (window as { playedSoFar?: unknown }).playedSoFar = undefined;
  });
  await page.waitForFunction(
    (wanted) => {
      const state = ((
        window as { playedSoFar?: { src?: string; at: number; played: number } }
      ).playedSoFar ??= { at: 0, played: 0 });
      const playing = [...document.querySelectorAll('audio')].find((a) => !a.paused);
      if (!playing) {
        state.src = undefined;
        return false;
      }
      if (playing.currentSrc === state.src && playing.currentTime > state.at) {
        state.played += playing.currentTime - state.at;
      }
      state.src = playing.currentSrc;
      state.at = playing.currentTime;
      return state.played >= wanted;
    },
    seconds,
    { timeout: timeoutMs, polling: 100 },
  );
}
