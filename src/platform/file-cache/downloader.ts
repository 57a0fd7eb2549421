/** Downloads the whole body of a media address; rejects on any failure. */
export type Downloader = (url: string) => Promise<Uint8Array>;

/** Downloads over HTTP(S) with `fetch`; only a complete 200 reply that the page may read counts. */
export const httpDownloader: Downloader = async (url) => {
  const protocol = new URL(url).protocol;
  if (protocol !== 'http:' && protocol !== 'https:') throw new Error(`download refused: ${protocol} address`);
  const response = await fetch(url);
  // An opaque reply (no CORS) has no readable body; keeping it would keep an empty file.
  if (response.type === 'opaque' || response.status !== 200) {
    throw new Error(`download failed: HTTP ${response.status}`);
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.byteLength === 0) throw new Error('download failed: empty body');
  const declared = response.headers.get('content-length');
  if (declared !== null && !response.headers.get('content-encoding') && Number(declared) !== bytes.byteLength) {
    throw new Error(`download incomplete: ${bytes.byteLength} of ${declared} bytes`);
  }
  return bytes;
};
