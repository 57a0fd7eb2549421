import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { launchChromium } from './support/browser';
import { startViteServer } from './support/vite-server';

interface PageResults {
  results: [string, string][];
  logs: string[];
  title: string | undefined;
}

describe('media controls in Chromium', () => {
  let browser: Browser;
  let server: ViteDevServer;
  let origin: string;

  beforeAll(async () => {
    ({ server, origin } = await startViteServer());
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('takes live streams, out-of-range positions and every control without throwing', async () => {
    const page = await browser.newPage();
    await page.goto(`${origin}/e2e/pages/media-session.html`);
    const handle = await page.waitForFunction(() => (window as unknown as { mediaSessionResults?: unknown }).mediaSessionResults);
    const { results, logs, title } = (await handle.jsonValue()) as PageResults;
    expect(results.filter(([, outcome]) => outcome !== 'ok')).toEqual([]);
    expect(results).toHaveLength(7);
    expect(title).toBe('Song');
    // nothing reached the browser's own checks
    expect(logs.filter((l) => l.includes('setPositionState'))).toEqual([]);
  });
});
