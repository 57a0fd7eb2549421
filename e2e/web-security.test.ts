/*
 * Checks the browser-side protections of the running app, first in its HTTP responses and then by
 * their effect in a browser. The header test fetches the page and one script without a browser and
 * compares their policies, including the copy in the page's meta tag. The two browser tests open
 * the app from a foreign page and inject code into it, then look at what the page was left able to
 * do. The tests share one harness, so the last one removes the violations it causes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppHarness, type AppHarness } from './support/app-harness';

let harness: AppHarness;

beforeAll(async () => {
  harness = await startAppHarness();
});
afterAll(async () => {
  await harness?.stop();
});

/**
 * Splits a policy into directives and returns the sources of the first one called `name`: for
 * "object-src 'none'; base-uri 'self'" and `base-uri` the result is ["'self'"]. A directive that
 * is absent gives an empty list, just like one without sources.
 */
function directive(policy: string, name: string): string[] {
  const found = policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([directiveName]) => directiveName === name);
  return found?.slice(1) ?? [];
}

describe('the served app', () => {
  it('sends the security policy, nosniff and the referrer policy with the page and its scripts', async () => {
    const page = await fetch(harness.stack.appUrl);
    const html = await page.text();
    const policy = page.headers.get('content-security-policy') ?? '';
    expect(directive(policy, 'frame-ancestors')).toEqual(["'none'"]);
    // This also proves the directive is there; on an empty list the refusals below would pass
    // without testing anything.
    expect(directive(policy, 'script-src')).toContain("'self'");
    // Scripts come from known places only: nothing inline, no eval, no wildcard, data or any-https source.
    for (const refused of ["'unsafe-inline'", "'unsafe-eval'", '*', 'data:', 'https:']) {
      expect(directive(policy, 'script-src')).not.toContain(refused);
    }
    expect(directive(policy, 'base-uri')).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    const serviceOrigin = new URL(harness.stack.service.url).origin;
    // Replacing the first "http" turns http into ws and https into wss, so the expected socket
    // origin follows the service's scheme. Further sources are allowed.
    expect(directive(policy, 'connect-src')).toEqual(
      expect.arrayContaining([serviceOrigin, serviceOrigin.replace('http', 'ws')]),
    );
    expect(directive(policy, 'media-src')).toEqual(expect.arrayContaining(['blob:', serviceOrigin]));
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');

    // Static hosts send no headers: the built page carries the same policy, less what only a header can say.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
    // The attribute holds its quotes as `&#39;`, which are decoded before comparing. Browsers
    // ignore `frame-ancestors` in a meta tag, so it is cut from the header's policy, where it has
    // to come last for the pattern to match.
    expect(meta.replaceAll('&#39;', "'")).toBe(policy.replace(/; frame-ancestors 'none'$/, ''));
    const script = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1];
    const asset = await fetch(new URL(script ?? '/', harness.stack.appUrl));
    expect(asset.headers.get('content-security-policy')).toBe(policy);
    expect(asset.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('leaves a page of another site that opens the player without a handle on its window', async () => {
    const { page, context } = await harness.newPage();
    try {
      await page.goto(`${harness.stack.service.url}/thumbnails/st-1.svg`);
      // The wait starts before `window.open`, or the event could fire with nobody listening.
      const opened = context.waitForEvent('page');
      await page.evaluate((url) => {
        (window as { player?: Window | null }).player = window.open(url);
      }, harness.stack.appUrl);
      const player = await opened;
      await player.waitForLoadState('load');
      expect(await player.evaluate(() => window.opener)).toBeNull();
      // The opener's handle is cut off as the player's page loads under its own opener policy.
      await expect
        .poll(() => page.evaluate(() => (window as { player?: Window | null }).player?.closed))
        .toBe(true);
    } finally {
      await context.close();
    }
  });

  it('refuses a script injected into the page, inline, as an event handler or or as code text for a timer, and reports it', async () => {
    const { page, context } = await harness.newPage();
    try {
      await page.goto('/');
      // The redirect to the login page has to be over first, because a navigation during
      // `evaluate` would destroy its context.
      await page.waitForURL('**/login', { timeout: 20_000 });
      const outcome = await page.evaluate(async () => {
        const refused: string[] = [];
        document.addEventListener('securitypolicyviolation', (event) =>
          refused.push(event.effectiveDirective),
        );
        const script = document.createElement('script');
        script.textContent = 'window.injectedRan = true;';
        document.body.append(script);
        const image = document.createElement('img');
        image.setAttribute('onerror', 'window.handlerRan = true;');
        // This can't be decoded as an image, so loading it fails and raises the error event the
        // handler is set for.
        image.src = 'data:,not-an-image';
        document.body.append(image);
        // A timer given code as text runs it as eval does.
        (setTimeout as (code: string, ms: number) => void)('window.evalRan = true;', 0);
        // Gives the timer, the image error and the violation events time to arrive before the
        // flags are read.
        await new Promise((resolve) => setTimeout(resolve, 300));
        const flags = window as unknown as { injectedRan?: boolean; handlerRan?: boolean; evalRan?: boolean };
        return { ran: [flags.injectedRan, flags.handlerRan, flags.evalRan], refused };
      });
      expect(outcome.ran).toEqual([undefined, undefined, undefined]);
      // The inline script is reported as `script-src-elem`, the event handler as `script-src-attr`
      // and the timer's text as `script-src`.
      expect(outcome.refused).toEqual(
        expect.arrayContaining(['script-src-elem', 'script-src-attr', 'script-src']),
      );
      // The watcher that every browser test runs under saw the refusals too.
      await expect.poll(() => harness.policyViolations.length).toBeGreaterThanOrEqual(3);
    } finally {
      // These violations were provoked on purpose, so the shared list is emptied in place, even
      // after a failure.
      harness.policyViolations.splice(0);
      await context.close();
    }
  });
});
