import { answerWithin, type Clock } from '../../base';
import type { FileCache } from '../../platform/file-cache';

/**
 * How long a hand-over of stored content waits for the audio cache's lookups. At start the cache may still
 * be opening when the stored device is read, and a cache that cannot answer yet finds nothing: without the
 * wait a device started with no network would try every track at its address and stay silent. A cache that
 * already knows its files answers at once, and nothing waits.
 */
export const cacheOpenWaitMs = 1_500;

/** Settles once the cache's lookups are ready, or after `cacheOpenWaitMs`, whichever comes first. */
export async function waitForCacheOpen(
  fileCache: Pick<FileCache, 'lookupsReady'>,
  clock: Clock,
): Promise<void> {
  await answerWithin(
    fileCache.lookupsReady().catch(() => undefined),
    cacheOpenWaitMs,
    () => undefined,
    clock,
  );
}
