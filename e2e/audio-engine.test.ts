/*
 * Exercises the browser audio engine in a real Chromium, with sound from a local media server that
 * picks a short tone, a long tone, a stalled answer or a 404 by request path. Each test opens a
 * page that offers a global harness object, drives it through page.evaluate and reads back the
 * states, errors, pauses and timeline recorded there. The earlier tests load, play, seek and stop
 * single sources; the later ones hand a list of tracks to a player, where a failed track leads to
 * an error, a countdown and a skip.
 */
import { describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from './support/browser';
import { useBrowserAndServer, useMediaServer } from './support/fixtures';
import { wavBytes } from './support/wav';
import { openFileWaitMs } from '../src/platform/audio-engine/browser';
import { stallErrorCode, stallTimeoutMs } from '../src/playback';

type Harness = {
  states: string[];
  errors: { code: number }[];
  pauses: string[];
  /**
   * Each line is a time in milliseconds, a kind and a value, parted by blanks: "812 countdown 7"
   * gives 812 as part 0 and "7" as part 2. A countdown line ending in "-" carries no number.
   */
  timeline: string[];
  load(url: string, startMs?: number): Promise<string>;
  loadStuckCopy(url: string): Promise<{ result: string; ms: number; src: string }>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(ms: number): Promise<void>;
  position(): number;
  state(): string | undefined;
  startPlayer(urls: string[], play: boolean): Promise<void>;
  player(): { playing: boolean; countdown?: number; processingState?: string; error?: number };
};
/**
 * Exists only inside the page. Functions given to page.evaluate and waitForFunction run there from
 * their source text, so they can name this object but cannot capture variables of the test;
 * addresses and positions go in as arguments.
 */
declare const audioHarness: Harness;

describe('browser audio engine in Chromium', () => {
  const app = useBrowserAndServer();
  const tone = wavBytes({ durationMs: 600 });
  const longTone = wavBytes({ durationMs: 5000 });
  // Chromium plays nothing of a stream before about 256 KB of it have come in.
  const bigTone = wavBytes({ durationMs: 10_000, sampleRate: 48_000 });

  // A host that answers and then sends no more: after the headers, after a few bytes, or halfway.
  const stalls: Record<string, number> = {
    '/stall-headers.wav': 0,
    '/stall-part.wav': 2000,
    '/stall-mid.wav': 300_000, // about three seconds of it play
  };

  const media = useMediaServer((request, response) => {
    const path = request.url ?? '/';
    const stallAt = stalls[path];
    // The order matters: "/stall-mid.wav" has a stall point too, so it must get the big tone
    // before the general stall case hands out the long one. The test is against undefined because
    // a stall point of 0 is valid.
    const body =
      path === '/stall-mid.wav'
        ? bigTone
        : stallAt !== undefined || path.startsWith('/long')
          ? longTone
          : path.startsWith('/tone')
            ? tone
            : undefined;
    if (!body) {
      response.writeHead(404).end();
      return;
    }
    // Media elements seek through byte ranges, as any static file host serves them.
    const range = /^bytes=(\d+)-(\d*)$/.exec(request.headers.range ?? '');
    // "bytes=100-199" gives start 100, end 199 and a length of 100. "bytes=100-" leaves the second
    // group empty and runs to the last byte, and an end past the file is cut to it. A header the
    // pattern does not match gets the whole file with status 200.
    const start = range ? Number(range[1]) : 0;
    const end = range?.[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
    // A stalled path announces its full length as well, so after a partial body the browser keeps
    // waiting for the rest instead of taking the file as finished.
    response.writeHead(range ? 206 : 200, {
      'content-type': 'audio/wav',
      'content-length': end - start + 1,
      ...(range ? { 'content-range': `bytes ${start}-${end}/${body.length}` } : {}),
      'accept-ranges': 'bytes',
    });
    // end is the last byte included, while subarray stops before its second argument, hence the +
    // 1.
    if (stallAt === undefined) {
      response.end(body.subarray(start, end + 1));
      return;
    }
    // Up to the stall point, then the connection stays open and silent.
    if (start < stallAt) response.write(body.subarray(start, Math.min(end + 1, stallAt)));
  });

  // The default browser is looked up at each call, not when the suite is defined. The wait for
  // harnessReady is needed because a finished navigation does not prove that the page's script has
  // set up its harness.
  async function openPage(on: Browser = app.browser, query = ''): Promise<Page> {
    const page = await on.newPage();
    await page.goto(`${app.pageUrl('audio-engine')}${query}`);
    await page.waitForFunction(() => (window as unknown as { harnessReady?: boolean }).harnessReady === true);
    return page;
  }

  it('loads, plays to the end, and a seek after the end plays again', async () => {
    const page = await openPage();
    expect(await page.evaluate((u) => audioHarness.load(u), `${media.origin}/tone-1.wav`)).toBe('ok');
    expect(await page.evaluate(() => audioHarness.state())).toBe('ready');
    await page.evaluate(() => audioHarness.play());
    await page.waitForFunction(() => audioHarness.state() === 'completed', undefined, { timeout: 5000 });
    // The tone lasts 600 ms; the margin allows for a last reported position slightly short of the
    // end.
    expect(await page.evaluate(() => audioHarness.position())).toBeGreaterThanOrEqual(500);
    await page.evaluate(() => audioHarness.seek(0));
    // Counts recorded completions, because the current state may still be the "completed" of the
    // first run. No second play() is sent: the seek alone must start the sound.
    await page.waitForFunction(
      () => audioHarness.states.filter((s) => s === 'completed').length === 2,
      undefined,
      {
        timeout: 5000,
      },
    );
    await page.close();
  });

  it('a cached copy whose storage never opens plays its web address after the short wait', async () => {
    const page = await openPage();
    const url = `${media.origin}/tone-copy.wav`;
    const outcome = await page.evaluate((u) => audioHarness.loadStuckCopy(u), url);
    // The source address shows which way the load went: "ok" alone would not prove that the web
    // copy was used.
    expect(outcome).toMatchObject({ result: 'ok', src: url });
    // The lower bound shows that the stored copy was given its full wait, less 50 ms for timer
    // inaccuracy; the upper one leaves 2 s to load from the server.
    expect(outcome.ms).toBeGreaterThanOrEqual(openFileWaitMs - 50);
    expect(outcome.ms).toBeLessThan(openFileWaitMs + 2000);
  });

  it('starts at the asked position and stop keeps the position for the next play', async () => {
    const page = await openPage();
    expect(await page.evaluate((u) => audioHarness.load(u, 2000), `${media.origin}/long.wav`)).toBe('ok');
    const start = await page.evaluate(() => audioHarness.position());
    expect(Math.abs(start - 2000)).toBeLessThan(100);
    await page.evaluate(() => audioHarness.play());
    await page.waitForFunction((s) => audioHarness.position() > s + 200, start, { timeout: 3000 });
    await page.evaluate(() => audioHarness.stop());
    const held = await page.evaluate(() => audioHarness.position());
    expect(await page.evaluate(() => audioHarness.state())).toBe('idle');
    expect(held).toBeGreaterThan(start);
    // Once every element has stopped, nothing moves the kept position.
    await page.waitForFunction(() => [...document.querySelectorAll('audio')].every((a) => a.paused));
    // Compared exactly, with no tolerance: a position that crept on after stop() would make the
    // next play begin at the wrong place.
    expect(await page.evaluate(() => audioHarness.position())).toBe(held);
    await page.evaluate(() => audioHarness.play());
    await page.waitForFunction((h) => audioHarness.position() > h + 100, held, { timeout: 3000 });
    // A stop asked for by the caller must not be recorded as a pause.
    expect(await page.evaluate(() => audioHarness.pauses)).toEqual([]);
    await page.close();
  });

  it('a missing file raises an error event and rejects its load; a superseded load raises none', async () => {
    const page = await openPage();
    const result = await page.evaluate((u) => audioHarness.load(u), `${media.origin}/missing.wav`);
    // The harness turns a rejected load into its message, so failures arrive here as text and the
    // Promise.all below does not reject.
    expect(result).toMatch(/failed/);
    expect(await page.evaluate(() => audioHarness.errors.length)).toBe(1);
    expect(await page.evaluate(() => audioHarness.state())).toBe('idle');
    // Both loads begin in one evaluate with no await between them, so the second replaces the
    // first before its 404 can arrive.
    const [first, second] = await page.evaluate(
      ([a, b]) => Promise.all([audioHarness.load(a), audioHarness.load(b)]),
      [`${media.origin}/missing.wav`, `${media.origin}/tone-2.wav`],
    );
    expect(first).toMatch(/superseded/);
    expect(second).toBe('ok');
    // Still the one error from the first load, although the superseded load asked for the same
    // missing file.
    expect(await page.evaluate(() => audioHarness.errors.length)).toBe(1);
    await page.close();
  });

  it('the local output plays a track to its end and moves on to the next', async () => {
    const page = await openPage();
    await page.evaluate(
      (urls) => audioHarness.startPlayer(urls, true),
      [`${media.origin}/tone-a.wav`, `${media.origin}/tone-b.wav`],
    );
    await page.waitForFunction(() => audioHarness.timeline.some((l) => l.endsWith('current t1')), undefined, {
      timeout: 5000,
    });
    await page.waitForFunction(
      () => audioHarness.states.filter((s) => s === 'completed').length >= 2,
      undefined,
      {
        timeout: 5000,
      },
    );
    expect(await page.evaluate(() => audioHarness.player().playing)).toBe(true);
    await page.close();
  });

  it('a missing file gives a playback error, the seven-second countdown, then the skip', async () => {
    const page = await openPage();
    await page.evaluate(
      (urls) => audioHarness.startPlayer(urls, true),
      [`${media.origin}/missing.wav`, `${media.origin}/long.wav`],
    );
    // Read without polling: the awaited startPlayer must have settled with the countdown still at
    // its first number.
    expect(await page.evaluate(() => audioHarness.player())).toMatchObject({
      processingState: 'error',
      countdown: 7,
    });
    await page.waitForFunction(() => audioHarness.timeline.some((l) => l.endsWith('current t1')), undefined, {
      timeout: 10_000,
    });
    const timeline = await page.evaluate(() => audioHarness.timeline);
    // Time of the first line with that ending. With no such line the result is NaN, which fails
    // the comparisons below.
    const at = (suffix: string) => Number(timeline.find((l) => l.endsWith(suffix))?.split(' ')[0]);
    expect(
      timeline.filter((l) => l.includes('countdown') && !l.endsWith('-')).map((l) => l.split(' ')[2]),
    ).toEqual(['7', '6', '5', '4', '3', '2', '1']);
    // Seven one-second steps, with 100 ms allowed for timers; the upper bound would catch an
    // eighth step.
    expect(at('current t1') - at('countdown 7')).toBeGreaterThanOrEqual(6900);
    expect(at('current t1') - at('countdown 7')).toBeLessThan(8000);
    await page.waitForFunction(() => audioHarness.player().processingState === 'ready', undefined, {
      timeout: 3000,
    });
    expect(await page.evaluate(() => audioHarness.player())).toMatchObject({
      playing: true,
      countdown: undefined,
    });
    await page.close();
  });

  // The three cases run side by side because each has to sit out the stall bound; they share the
  // browser and server but use separate pages.
  it.concurrent.each(['headers', 'part', 'mid'])(
    'a source that stops sending (%s) becomes a playback error within the bound, then the next track plays',
    async (stall) => {
      const page = await openPage();
      // The void drops the promise, so evaluate returns at once and the wait for the error is left
      // to the next step, with its own time limit.
      await page.evaluate(
        (urls) => void audioHarness.startPlayer(urls, true),
        [`${media.origin}/stall-${stall}.wav`, `${media.origin}/long.wav`],
      );
      // The 8 s on top of the bound cover the roughly three seconds that the "mid" source plays
      // before it stalls.
      await page.waitForFunction(() => audioHarness.player().countdown === 7, undefined, {
        timeout: stallTimeoutMs + 8000,
      });
      expect(await page.evaluate(() => audioHarness.player())).toMatchObject({
        playing: true,
        processingState: 'error',
        error: stallErrorCode,
      });
      // Nothing came for the whole bound before it counted as an error.
      const statuses = (await page.evaluate(() => audioHarness.timeline)).filter((l) =>
        l.includes(' status '),
      );
      const failedAt = statuses.findIndex((l) => l.endsWith('status error'));
      const time = (line: string) => Number(line.split(' ')[0]);
      // Measures from the last status before the error, so an earlier status line must exist. The
      // 1 s of slack allows for data that came in after that status was recorded.
      expect(time(statuses[failedAt]) - time(statuses[failedAt - 1])).toBeGreaterThanOrEqual(
        stallTimeoutMs - 1000,
      );
      await page.waitForFunction(
        () =>
          audioHarness.timeline.some((l) => l.endsWith('current t1')) &&
          audioHarness.player().processingState === 'ready',
        undefined,
        { timeout: 12_000 },
      );
      // A "ready" state does not prove sound, so the position must also move.
      const before = await page.evaluate(() => audioHarness.position());
      await page.waitForFunction((b) => audioHarness.position() > b + 100, before, { timeout: 5000 });
      await page.close();
    },
    60_000,
  );

  it('without a user gesture the refusal shows paused with no error, and a tap on Play starts sound', async () => {
    // The autoplay policy is set by a launch flag, so this test needs a browser of its own, closed
    // in the finally block even when a check fails.
    const strict = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--autoplay-policy=document-user-activation-required', '--mute-audio', '--disable-gpu'],
    });
    try {
      const page = await openPage(strict, `?autostart=${encodeURIComponent(`${media.origin}/long.wav`)}`);
      await page.waitForFunction(() => audioHarness.pauses.length > 0, undefined, { timeout: 3000 });
      expect(await page.evaluate(() => audioHarness.pauses)).toEqual(['autoplay-refused']);
      expect(await page.evaluate(() => audioHarness.player())).toMatchObject({
        playing: false,
        countdown: undefined,
      });
      expect(await page.evaluate(() => audioHarness.player().error)).toBeUndefined();
      // A Playwright click sends real input events, which Chromium counts as the user gesture its
      // policy asks for.
      await page.click('#play');
      const before = await page.evaluate(() => audioHarness.position());
      await page.waitForFunction((b) => audioHarness.position() > b + 100, before, { timeout: 3000 });
      expect(await page.evaluate(() => audioHarness.player().playing)).toBe(true);
    } finally {
      await strict.close();
    }
  });
});
