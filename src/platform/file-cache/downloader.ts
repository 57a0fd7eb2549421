/** Downloads the whole body of a media address; rejects on any failure. */
export type Downloader = (url: string) => Promise<Uint8Array>;

/** How long a download may go without receiving anything before it counts as failed. */
const defaultStallTimeoutMs = 30_000;

/**
 * Downloads over HTTP(S) with `fetch`; only a complete 200 reply that the page may read counts. A
 * connection that goes silent fails after the stall limit: pre-caching waits for each download, and
 * later fetches of the address join the running one, so a hung download would stall both for good.
 */
export function createHttpDownloader(stallTimeoutMs: number = defaultStallTimeoutMs): Downloader {
  return async (url) => {
    const protocol = new URL(url).protocol;
    if (protocol !== 'http:' && protocol !== 'https:')
      throw new Error(`download refused: ${protocol} address`);
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const rearm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), stallTimeoutMs);
    };
    rearm();
    try {
      const response = await fetch(url, { signal: controller.signal });
      // An opaque reply (no CORS) has no readable body; keeping it would keep an empty file.
      if (response.type === 'opaque' || response.status !== 200) {
        void response.body?.cancel().catch(() => undefined);
        throw new Error(`download failed: HTTP ${response.status}`);
      }
      const bytes = await readBody(response, rearm);
      if (bytes.byteLength === 0) throw new Error('download failed: empty body');
      const declared = response.headers.get('content-length');
      if (
        declared !== null &&
        !response.headers.get('content-encoding') &&
        Number(declared) !== bytes.byteLength
      ) {
        throw new Error(`download incomplete: ${bytes.byteLength} of ${declared} bytes`);
      }
      return bytes;
    } catch (error) {
      if (controller.signal.aborted)
        throw new Error(`download stalled: nothing received for ${stallTimeoutMs} ms`, { cause: error });
      throw error;
    } finally {
      clearTimeout(timer);
    }
  };
}

/** Reads the whole body, calling `progress` on every chunk. */
async function readBody(response: Response, progress: () => void): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    progress();
    chunks.push(value);
    total += value.byteLength;
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** The downloader the cache uses, with the default stall limit. */
export const httpDownloader: Downloader = createHttpDownloader();
