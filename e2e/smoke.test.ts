import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { launchChromium } from './support/browser';
import { startViteServer } from './support/vite-server';

describe('browser harness', () => {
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

  it('loads a page that imports project modules', async () => {
    const page = await browser.newPage();
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await page.goto(`${origin}/e2e/pages/smoke.html`);
    await page.waitForFunction(() => (window as unknown as { smokeReady?: boolean }).smokeReady === true);
    expect(logs).toContain('page up');
  });
});
