/*
 * Opens a page that runs the media-session checks itself in the browser, then reads back its
 * results, logs and title and asserts on them here.
 */
import { describe, expect, it } from 'vitest';
import { useBrowserAndServer } from './support/fixtures';

interface PageResults {
  results: [string, string][];
  logs: string[];
  title: string | undefined;
}

describe('media controls in Chromium', () => {
  const app = useBrowserAndServer();

  it('takes live streams, out-of-range positions and every control without throwing', async () => {
    const page = await app.browser.newPage();
    await page.goto(app.pageUrl('media-session'));
    // Resolves only once the page has set its results to something truthy, so nothing is read
    // half-way through loading.
    const handle = await page.waitForFunction(
      () => (window as unknown as { mediaSessionResults?: unknown }).mediaSessionResults,
    );
    const { results, logs, title } = (await handle.jsonValue()) as PageResults;
    expect(results.filter(([, outcome]) => outcome !== 'ok')).toEqual([]);
    // An empty list would also pass the filter above, so the count proves that the checks ran.
    expect(results).toHaveLength(7);
    expect(title).toBe('Song');
    // nothing reached the browser's own checks
    expect(logs.filter((l) => l.includes('setPositionState'))).toEqual([]);
  });
});
