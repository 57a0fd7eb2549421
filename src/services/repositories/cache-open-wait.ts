import type { Clock, TimerHandle } from '../../base';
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
  let timer: TimerHandle | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = clock.setTimeout(resolve, cacheOpenWaitMs);
  });
  try {
    await Promise.race([fileCache.lookupsReady().catch(() => undefined), waited]);
  } finally {
    if (timer !== undefined) clock.clearTimeout(timer);
  }
}
