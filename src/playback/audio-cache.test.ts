/*
 * Runs AudioCacheImpl over an in-memory file cache, with the downloader and, where age matters,
 * the clock supplied by the test. Tracks go in through precacheTracks, and the assertions compare
 * the files that come out with the downloads that were started. The ordering test holds each
 * download open until it is released by hand, while the later tests use a downloader that answers
 * at once and count its calls. Streams are collected with toArray, so a run that yields nothing
 * gives an empty list instead of making lastValueFrom reject.
 */
import { lastValueFrom, toArray } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../base/testing';
import type { Clock } from '../base/clock';
import type { FileCacheConfig } from '../platform/file-cache';
import { InMemoryFileCache } from '../platform/file-cache/fake';
import { AudioCacheImpl } from './audio-cache';
import { AudioTrack } from './audio-track';

const day = 24 * 60 * 60 * 1000;

/**
 * Only now() is under the test's control; the timers are the real ones, so advance() changes how
 * old a file looks without firing anything.
 */
function clockAt(start: number): Clock & { advance(ms: number): void } {
  let now = start;
  return {
    now: () => now,
    advance: (ms) => void (now += ms),
    setTimeout: globalThis.setTimeout,
    clearTimeout: globalThis.clearTimeout,
    setInterval: globalThis.setInterval,
    clearInterval: globalThis.clearInterval,
  };
}

/**
 * Equal numbers give equal ids and URLs, so calling this twice makes two separate objects for the
 * same track, the second without any localFile set on the first.
 */
const track = (n: number, extra: Partial<{ isLive: boolean; url: string }> = {}) =>
  new AudioTrack({
    id: `pl-${n}`,
    title: `Song ${n}`,
    url: extra.url ?? `https://media.test/${n}.mp3`,
    isLive: extra.isLive,
  });

/** A downloader whose calls wait until the test releases them, recording the order of starts and ends. */
function gatedDownloader() {
  const events: string[] = [];
  const pending = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  const download = vi.fn((url: string) => {
    events.push(`start ${url}`);
    return new Promise<Uint8Array>((resolve, reject) => {
      // The promise executor runs synchronously, so the waiter is registered in the same call that
      // records the start event.
      pending.set(url, {
        resolve: () => {
          events.push(`end ${url}`);
          resolve(new TextEncoder().encode(url));
        },
        reject: (e) => {
          events.push(`fail ${url}`);
          reject(e);
        },
      });
    });
  });
  const settle = async (url: string, error?: Error) => {
    // The cache may reach the downloader only some turns after subscribing, so this polls up to 50
    // times with 1 ms timers before failing with the events seen so far.
    for (let i = 0; i < 50 && !pending.has(url); i++) await new Promise((r) => setTimeout(r, 1));
    const waiter = pending.get(url);
    if (!waiter) throw new Error(`no download of ${url} started; events: ${events.join(', ')}`);
    // Removing the waiter first makes a later settle of the same URL wait for a new download.
    pending.delete(url);
    if (error) waiter.reject(error);
    else waiter.resolve();
  };
  return { download, events, settle };
}

const logs = captureDebugLog();

describe('AudioCacheImpl', () => {
  it('makes its file cache named "audioCacheKey", stale after 7 days, at most 1000 files', () => {
    const seen: FileCacheConfig[] = [];
    const cache = new AudioCacheImpl((config) => {
      seen.push(config);
      return new InMemoryFileCache(config, { downloader: async () => new Uint8Array() });
    });
    // Comparing the whole array also proves that the factory is called exactly once per cache.
    expect(seen).toEqual([{ key: 'audioCacheKey', stalePeriodMs: 7 * day, maxObjects: 1000 }]);
    expect(cache.fileCache).toBeInstanceOf(InMemoryFileCache);
  });

  it('downloads one track at a time, in order, skipping live tracks, and goes on after a failure', async () => {
    const { download, events, settle } = gatedDownloader();
    const cache = new AudioCacheImpl((config) => new InMemoryFileCache(config, { downloader: download }));
    const tracks = [track(0), track(1, { isLive: true }), track(2), track(3)];

    // lastValueFrom subscribes here and starts the first download. Awaiting it at this point would
    // hang, because the downloads finish only through the settle calls below.
    const done = lastValueFrom(cache.precacheTracks(tracks).pipe(toArray()));
    await settle('https://media.test/0.mp3');
    await settle('https://media.test/2.mp3', new Error('download failed: HTTP 500'));
    await settle('https://media.test/3.mp3');
    const files = await done;

    // Each end or fail comes before the next start, which shows that downloads never overlap. The
    // live track 1 leaves no event at all.
    expect(events).toEqual([
      'start https://media.test/0.mp3',
      'end https://media.test/0.mp3',
      'start https://media.test/2.mp3',
      'fail https://media.test/2.mp3',
      'start https://media.test/3.mp3',
      'end https://media.test/3.mp3',
    ]);
    expect(files.map((f) => [f.trackId, f.file.url])).toEqual([
      ['pl-0', 'https://media.test/0.mp3'],
      ['pl-3', 'https://media.test/3.mp3'],
    ]);
    expect(logs.some((l) => l.startsWith('AudioCacheImpl::precacheTracks pl-2 failed'))).toBe(true);
  });

  it('yields nothing for fresh cached files the tracks carry and yields a stale one after downloading it again', async () => {
    const clock = clockAt(1_700_000_000_000);
    const download = vi.fn(async (url: string) => new TextEncoder().encode(url));
    const cache = new AudioCacheImpl(
      (config) => new InMemoryFileCache(config, { downloader: download, clock }),
    );
    const tracks = [track(0), track(1)];
    const first = await lastValueFrom(cache.precacheTracks(tracks).pipe(toArray()));
    expect(first.map((f) => f.trackId)).toEqual(['pl-0', 'pl-1']);
    // precacheTracks only yields files and leaves the tracks untouched. Without this step the kept
    // copies would be yielded again below, as they are for tracks that have no file.
    for (const [i, precached] of first.entries()) tracks[i]!.localFile = precached.file;

    clock.advance(day);
    expect(await lastValueFrom(cache.precacheTracks(tracks).pipe(toArray()))).toEqual([]);

    // One day plus six makes the file exactly 7 days old, and that age already counts as stale.
    clock.advance(6 * day);
    const again = await lastValueFrom(cache.precacheTracks([tracks[1]!]).pipe(toArray()));
    expect(again.map((f) => [f.trackId, f.file.downloadedAt])).toEqual([['pl-1', clock.now()]]);
    // Two downloads in the first run, none after one day, one for the stale file.
    expect(download).toHaveBeenCalledTimes(3);
  });

  it('gives a track that plays without its kept file that file, without downloading it again', async () => {
    const download = vi.fn(async (url: string) => new TextEncoder().encode(url));
    const cache = new AudioCacheImpl((config) => new InMemoryFileCache(config, { downloader: download }));
    const kept = await lastValueFrom(cache.precacheTracks([track(0)]).pipe(toArray()));

    // The same track again without its file, as when the cache was still opening at the lookup.
    const caughtUp = await lastValueFrom(cache.precacheTracks([track(0)]).pipe(toArray()));
    expect(caughtUp).toEqual(kept);
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('takes the track list as it was when called', async () => {
    const download = vi.fn(async (url: string) => new TextEncoder().encode(url));
    const cache = new AudioCacheImpl((config) => new InMemoryFileCache(config, { downloader: download }));
    const tracks = [track(0)];
    const stream = cache.precacheTracks(tracks);
    // Pushed after the call but before the subscription below, so only a copy taken inside the
    // call itself keeps pl-1 out.
    tracks.push(track(1));
    expect((await lastValueFrom(stream.pipe(toArray()))).map((f) => f.trackId)).toEqual(['pl-0']);
  });
});
