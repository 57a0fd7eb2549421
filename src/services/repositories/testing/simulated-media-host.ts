import type { Downloader } from '../../../platform/file-cache/downloader';

/** How long the cache's HTTP downloader waits on a silent connection before it gives up. */
const downloadStallLimitMs = 30_000;
const downloadMs = 200;

/**
 * The media host the audio cache downloads from, on fake time: a missing recording answers 404, a
 * stalling one sends nothing until the downloader's stall limit, every other one a small body.
 */
export class SimulatedMediaHost {
  readonly missing = new Set<string>();
  readonly stalling = new Set<string>();
  downloads = 0;

  readonly downloader: Downloader = (url) =>
    new Promise((resolve, reject) => {
      this.downloads += 1;
      if (this.stalling.has(url)) {
        setTimeout(
          () => reject(new Error(`download stalled: nothing received for ${downloadStallLimitMs} ms`)),
          downloadStallLimitMs,
        );
        return;
      }
      setTimeout(() => {
        if (this.missing.has(url)) reject(new Error('download failed: HTTP 404'));
        else resolve(new TextEncoder().encode(`recording of ${url}`.padEnd(256, '.')));
      }, downloadMs);
    });
}
