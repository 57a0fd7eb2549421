import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

/** Finds Chromium: the CHROMIUM_PATH setting, else `chromium` on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH does not exist: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

/** Chromium's switches for a closed network and a silent machine: no background calls, no sound card. */
export const quietBrowserArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--mute-audio',
];

/** Launches headless Chromium the way a kiosk device runs it: sound may start without a gesture. */
export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--autoplay-policy=no-user-gesture-required', ...quietBrowserArgs],
  });
}

/**
 * Collects every Content-Security-Policy refusal that pages of `browser` report, so a test run shows
 * anything the app does that its own policy forbids. Contexts made after this call are watched.
 */
export function watchPolicyViolations(browser: Browser): string[] {
  const violations: string[] = [];
  const watch = (context: BrowserContext): BrowserContext => {
    context.on('console', (message) => {
      const text = message.text();
      if (/Content Security Policy/i.test(text)) violations.push(text);
    });
    return context;
  };
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => watch(await newContext(options));
  browser.newPage = async (options) => {
    const context = await browser.newContext(options);
    const page = await context.newPage();
    // Closing a page made this way closes its context, as Playwright's own newPage does.
    page.on('close', () => void context.close().catch(() => undefined));
    return page;
  };
  return violations;
}
