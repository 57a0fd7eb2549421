import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium, watchPolicyViolations } from './browser';
import { expectNoPolicyViolations } from './fixtures';
import { startAppStack, type AppStack, type AppStackOptions } from './app-stack';

/** The served app, its local service and emulator, and a Chromium that opens pages on it. */
export interface AppHarness {
  readonly stack: AppStack;
  readonly browser: Browser;
  /** Every security-policy refusal a page reported so far; `stop` fails when one is left. */
  readonly policyViolations: string[];
  /** A page in a fresh browser context (its own storage), with the app's console collected. */
  newPage(): Promise<{ page: Page; context: BrowserContext; console: string[] }>;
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
  const contexts: BrowserContext[] = [];
  return {
    stack,
    browser,
    policyViolations: violations,
    async newPage() {
      const context = await browser.newContext({ baseURL: stack.appUrl });
      contexts.push(context);
      const page = await context.newPage();
      const console: string[] = [];
      page.on('console', (message) => console.push(`${message.type()}: ${message.text()}`));
      page.on('pageerror', (error) => console.push(`pageerror: ${error.message}`));
      return { page, context, console };
    },
    async stop() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await stack.stop();
      // Every page runs under the served security policy: nothing the app does may be refused.
      expectNoPolicyViolations(violations);
    },
  };
}

/** Resolves once the page's audio element has played past `seconds`, with time still advancing. */
export async function waitForAudioPlaying(
  page: Page,
  seconds = 1,
  timeoutMs = 30_000,
): Promise<{ first: number; later: number }> {
  await page.waitForFunction(
    (min) => [...document.querySelectorAll('audio')].some((a) => !a.paused && a.currentTime > min),
    seconds,
    { timeout: timeoutMs },
  );
  const read = () =>
    page.evaluate(() =>
      Math.max(...[...document.querySelectorAll('audio')].filter((a) => !a.paused).map((a) => a.currentTime)),
    );
  const first = await read();
  await page.waitForTimeout(1000);
  const later = await read();
  return { first, later };
}
