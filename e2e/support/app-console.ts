import type { Browser, BrowserContext, ConsoleMessage } from 'playwright-core';

/** The browser's own lines about a network failure: they report the network, not what the app logged. */
const networkReports = [/^Failed to load resource:/, /^WebSocket connection to .* failed/];

/** Whether `message` is a warning or error that the app's own code logged (or made the browser log). */
function isAppProblem(message: ConsoleMessage, appOrigin: string): boolean {
  if (message.type() !== 'warning' && message.type() !== 'error') return false;
  if (!message.location().url.startsWith(`${appOrigin}/`)) return false;
  const text = message.text();
  // Refusals of the security policy have their own check.
  if (/Content Security Policy/i.test(text)) return false;
  return !networkReports.some((report) => report.test(text));
}

/**
 * Collects every warning and error that pages of `browser` log from the app at `appOrigin`, with the
 * page's address, so a test run shows console noise a user's device would log. Contexts made after
 * this call are watched.
 */
export function watchAppConsole(browser: Browser, appOrigin: string): string[] {
  const problems: string[] = [];
  const watch = (context: BrowserContext): BrowserContext => {
    context.on('console', (message) => {
      if (isAppProblem(message, appOrigin))
        problems.push(`${message.type()} on ${message.page()?.url() ?? '(no page)'}: ${message.text()}`);
    });
    return context;
  };
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => watch(await newContext(options));
  return problems;
}

/** Fails with the lines when a page of the app logged a warning or an error. */
export function expectQuietAppConsole(problems: readonly string[]): void {
  if (problems.length > 0) {
    throw new Error(`the app logged ${problems.length} warning(s) or error(s):\n${problems.join('\n')}`);
  }
}
