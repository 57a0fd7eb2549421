import type { Clock, TimerHandle } from '../../base';
import type { FileCache } from '../../platform/file-cache';

/**
 * How long a hand-over of stored content waits for the audio cache to open. At start the cache is still
 * opening when the stored device is read, and a cache that is not open finds nothing: without the wait a
 * device started with no network would try every track at its address and stay silent.
 */
export const cacheOpenWaitMs = 1_500;

/** Settles once the cache has opened or given up, or after `cacheOpenWaitMs`, whichever comes first. */
export async function waitForCacheOpen(fileCache: Pick<FileCache, 'open'>, clock: Clock): Promise<void> {
  let timer: TimerHandle | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = clock.setTimeout(resolve, cacheOpenWaitMs);
  });
  try {
    await Promise.race([fileCache.open().catch(() => false), waited]);
  } finally {
    if (timer !== undefined) clock.clearTimeout(timer);
  }
}
