/*
 * Exercises the file cache through an object that a test page puts on its window, with a local
 * media server that counts downloads per path. Each test fetches or looks up addresses inside the
 * page, then compares the reported sources with the server's counts to tell a cached answer from a
 * new download. A fresh browser context per test starts with empty storage, while reloads and
 * second tabs within one context share what was kept.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useBrowserAndServer, useMediaServer } from './support/fixtures';
import { wavBytes } from './support/wav';

/**
 * What the tests call inside the page. Arguments and results cross between the test and the
 * browser through `page.evaluate`, so they are plain data; a played file is reported by facts
 * about it, not by its element.
 */
interface CacheApi {
  ready(): Promise<boolean>;
  logs(): string[];
  /**
   * A failed download is reported in `error` instead of a rejection. One call can yield several
   * results, such as the kept file first and the fresh download after it.
   */
  fetchAll(
    url: string,
  ): Promise<{ results?: { source: string; size: number; url: string }[]; error?: string }>;
  getCached(url: string): Promise<{ url: string; path: string; size: number } | undefined>;
  /**
   * Answers stand at the positions of their addresses, with undefined where nothing is kept.
   */
  getCachedMany(urls: string[]): Promise<({ url: string; size: number } | undefined)[]>;
  removeBody(url: string): Promise<void>;
  playCached(
    url: string,
  ): Promise<{ played: boolean; objectUrl?: boolean; duration?: number; reason?: string }>;
  playWhileReplaced(url: string): Promise<{ sources: string[]; replaced: boolean; result: string }>;
}
declare global {
  // Lets the callbacks passed to `evaluate` use these window fields with their types, though they
  // run in the browser.
  interface Window {
    cacheApi: CacheApi;
    cacheReady?: boolean;
  }
}

describe('browser file cache', () => {
  const app = useBrowserAndServer();
  const tone = wavBytes({ durationMs: 300 });
  // Large enough that the audio element does not hold the whole body after it starts.
  const longTone = wavBytes({ durationMs: 60_000, sampleRate: 44_100 });
  const requests = new Map<string, number>();
  // The generated WAV file with CORS at any .wav path, counting the requests per path; any other path is a 404.
  const media = useMediaServer((request, response) => {
    const path = request.url ?? '/';
    requests.set(path, (requests.get(path) ?? 0) + 1);
    // Checked before the .wav ending, since `/long/song-e.wav` matches both and would otherwise
    // get the 300 ms tone.
    if (path.startsWith('/long/')) {
      response.writeHead(200, { 'content-type': 'audio/wav', 'access-control-allow-origin': '*' });
      response.end(longTone);
    } else if (path.endsWith('.wav')) {
      response.writeHead(200, { 'content-type': 'audio/wav', 'access-control-allow-origin': '*' });
      response.end(tone);
    } else {
      response.writeHead(404, { 'access-control-allow-origin': '*' });
      response.end();
    }
  });
  // The tab that afterEach closes along with its context; the two-tab test puts its second tab
  // here.
  let page: Page;

  const open = async () => {
    await page.goto(app.pageUrl('file-cache'));
    // `cacheReady` comes first: it tells that the page's script has got far enough for `cacheApi`
    // to be called. Only then can `ready()` be asked whether the cache itself opened.
    await page.waitForFunction(() => window.cacheReady === true);
    expect(await page.evaluate(() => window.cacheApi.ready())).toBe(true);
  };

  beforeEach(async () => {
    // The media server outlives the single test, so counts left over from one test would spoil the
    // exact numbers in the next.
    requests.clear();
    page = await (await app.browser.newContext()).newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await open();
  });
  afterEach(async () => {
    await page.context().close();
  });

  it('plays a cached file from the cache after a reload, without downloading it again', async () => {
    const url = `${media.origin}/song-a.wav`;
    const first = await page.evaluate((u) => window.cacheApi.fetchAll(u), url);
    expect(first).toEqual({ results: [{ source: 'online', size: tone.byteLength, url }] });

    // The reload throws away the page's memory, so a "cache" answer after it must come from what
    // was stored.
    await page.reload();
    await page.waitForFunction(() => window.cacheReady === true);
    expect(await page.evaluate(() => window.cacheApi.ready())).toBe(true);

    const again = await page.evaluate((u) => window.cacheApi.fetchAll(u), url);
    expect(again.results?.map((r) => r.source)).toEqual(['cache']);
    // The unknown address goes first to show that a miss keeps its place in the answer and does
    // not shift the found entry.
    const batch = await page.evaluate((u) => window.cacheApi.getCachedMany([`${u}?none`, u]), url);
    expect(batch).toEqual([undefined, expect.objectContaining({ url, size: tone.byteLength })]);
    const played = await page.evaluate((u) => window.cacheApi.playCached(u), url);
    expect(played).toMatchObject({ played: true, objectUrl: true });
    // One decimal place of precision accepts a difference below 0.05 s, so a decoder's small
    // rounding of the 0.3 s tone passes.
    expect(played.duration).toBeCloseTo(0.3, 1);
    expect(requests.get('/song-a.wav')).toBe(1);
  });

  it('keeps playing a kept file to its end while a fresh download replaces its body', async () => {
    // Loads the page again with its own `staleMs`, replacing the one beforeEach opened, so
    // readiness has to be awaited once more.
    await page.goto(`${app.pageUrl('file-cache')}?staleMs=500`);
    await page.waitForFunction(() => window.cacheReady === true);
    expect(await page.evaluate(() => window.cacheApi.ready())).toBe(true);

    const outcome = await page.evaluate(
      (u) => window.cacheApi.playWhileReplaced(u),
      `${media.origin}/long/song-e.wav`,
    );
    expect(outcome).toEqual({ sources: ['cache', 'online'], replaced: true, result: 'ended' });
  });

  it('shares one download between concurrent fetches of an address', async () => {
    const url = `${media.origin}/song-b.wav`;
    // All three calls start within one evaluate, before any of them can finish; separate evaluates
    // awaited in turn would find the file already kept.
    const results = await page.evaluate(
      (u) => Promise.all([1, 2, 3].map(() => window.cacheApi.fetchAll(u))),
      url,
    );
    expect(results.map((r) => r.results?.map((x) => x.source))).toEqual([['online'], ['online'], ['online']]);
    expect(requests.get('/song-b.wav')).toBe(1);
  });

  it('keeps nothing for a failed download', async () => {
    const url = `${media.origin}/missing.mp3`;
    const outcome = await page.evaluate((u) => window.cacheApi.fetchAll(u), url);
    expect(outcome.error).toMatch(/HTTP 404/);
    expect(await page.evaluate((u) => window.cacheApi.getCached(u), url)).toBeUndefined();
  });

  it('treats an entry whose body is gone as not cached and downloads it again', async () => {
    const url = `${media.origin}/song-c.wav`;
    await page.evaluate((u) => window.cacheApi.fetchAll(u), url);
    // Takes away the body after a successful fetch, so the next lookup meets an entry with nothing
    // behind it.
    await page.evaluate((u) => window.cacheApi.removeBody(u), url);

    expect(await page.evaluate((u) => window.cacheApi.getCached(u), url)).toBeUndefined();
    // The worker's log lines reach the page's replaceable log function, not the console.
    expect(
      (await page.evaluate(() => window.cacheApi.logs())).some((l) =>
        l.startsWith('FileCacheEngine::checkedEntry'),
      ),
    ).toBe(true);
    const again = await page.evaluate((u) => window.cacheApi.fetchAll(u), url);
    expect(again.results?.map((r) => r.source)).toEqual(['online']);
    // One download before the body was removed and one after it.
    expect(requests.get('/song-c.wav')).toBe(2);
  });

  it('answers a second tab at once from what the first found while the first holds the cache, and opens it there once the first closes', async () => {
    const url = `${media.origin}/song-d.wav`;
    const neverFound = `${media.origin}/song-e.wav`;
    await page.evaluate((u) => window.cacheApi.fetchAll(u), url);
    // A tab of the same context, so it shares the first one's storage. `open` does not fit here:
    // it works on `page`, and it waits for `ready()`, which this tab is expected to reach after
    // the first has closed.
    const second = await page.context().newPage();
    await second.goto(app.pageUrl('file-cache'));
    await second.waitForFunction(() => window.cacheReady === true);

    const started = Date.now();
    expect(await second.evaluate((u) => window.cacheApi.getCached(u), url)).toMatchObject({ url });
    expect(await second.evaluate((u) => window.cacheApi.getCached(u), neverFound)).toBeUndefined();
    // The 500 ms cover both lookups, the hit and the miss, so neither may wait for the first tab
    // to let go.
    expect(Date.now() - started).toBeLessThan(500);
    // The body is read by the page itself: the worker the first tab holds is not needed to play it.
    expect(await second.evaluate((u) => window.cacheApi.playCached(u), url)).toMatchObject({ played: true });

    // Closing the first tab frees the cache; `ready()` on the second then has to resolve to true,
    // and the lookup after it must still find the file.
    await page.close();
    expect(await second.evaluate(() => window.cacheApi.ready())).toBe(true);
    expect(await second.evaluate((u) => window.cacheApi.getCached(u), url)).toMatchObject({ url });
    // Hands the remaining tab to afterEach.
    page = second;
  });
});
