/*
 * Checks that the browser and page server work together: a served page must set its ready flag and
 * log its message.
 */
import { describe, expect, it } from 'vitest';
import { useBrowserAndServer } from './support/fixtures';

describe('browser harness', () => {
  const app = useBrowserAndServer();

  it('loads a page that imports project modules', async () => {
    const page = await app.browser.newPage();
    const logs: string[] = [];
    // Attached before the navigation, or early messages would be missed.
    page.on('console', (m) => logs.push(m.text()));
    await page.goto(app.pageUrl('smoke'));
    await page.waitForFunction(() => (window as unknown as { smokeReady?: boolean }).smokeReady === true);
    expect(logs).toContain('page up');
  });
});
