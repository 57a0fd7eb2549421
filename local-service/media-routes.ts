/*
 * Builds the routes that serve generated WAV tracks and SVG thumbnails. A track request looks up
 * its entry's tone, takes the WAV from a cache shared by all requests, and then goes out normally
 * with range support or misbehaves as the entry's current fault says. Thumbnails are drawn anew
 * per request and are not subject to faults. Cached buffers are sent as views without copying, so
 * nothing may write into them.
 */
import { parseByteRange } from './byte-range';
import type { MediaFault } from './media-faults';
import type { Route, RouteCall, ServiceContext } from './service-context';
import { toneWav } from './tone-wav';

/** Serves a body with single-range support, as audio elements request it. */
function sendRanged(call: RouteCall, body: Buffer, contentType: string): void {
  const { req, res } = call;
  const range = parseByteRange(req.headers.range, body.length);
  res.setHeader('Accept-Ranges', 'bytes');
  res.setHeader('Content-Type', contentType);
  res.setHeader('Cache-Control', 'public, max-age=3600');
  if (range === 'unsatisfiable') {
    res.writeHead(416, { 'Content-Range': `bytes */${body.length}` });
    res.end();
    return;
  }
  // `range.end` is inclusive: `bytes=0-99` of 1000 becomes `subarray(0, 100)`, with a
  // Content-Length of 100 and a Content-Range of `bytes 0-99/1000`.
  const part = range === undefined ? body : body.subarray(range.start, range.end + 1);
  if (range !== undefined) res.setHeader('Content-Range', `bytes ${range.start}-${range.end}/${body.length}`);
  res.writeHead(range === undefined ? 200 : 206, { 'Content-Length': part.length });
  // HEAD gets the same headers as GET, including the length, but no body.
  res.end(req.method === 'HEAD' ? undefined : part);
}

/** Answers a media request the way `fault` says; a connection left open stays so until the client gives up. */
function sendFaulty(call: RouteCall, wav: Buffer, fault: MediaFault): void {
  const { res } = call;
  if (fault.kind === 'status') {
    res.writeHead(fault.status, { 'Content-Type': 'text/plain' }).end(`Media fault ${fault.status}`);
    return;
  }
  // The remaining faults all begin as a normal full answer, whatever range was asked for. Node
  // holds headers back until the first body write, so without the flush a stall would send nothing
  // at all.
  res.writeHead(200, { 'Content-Type': 'audio/wav', 'Content-Length': wav.length }).flushHeaders();
  switch (fault.kind) {
    case 'reset':
      // Sends a TCP reset, which the client sees as a connection error and not as an orderly
      // close.
      res.socket?.resetAndDestroy();
      return;
    case 'stall':
      return;
    case 'partial':
      res.write(wav.subarray(0, Math.min(wav.length, fault.bytes ?? Math.floor(wav.length / 2))));
      return;
    // The chunk is at least one byte, since a rate below 10 would otherwise round down to 0 and
    // the body would never finish.
    case 'slow': {
      // Ten writes a second at the given rate, until the body is out or the client went away.
      const chunk = Math.max(1, Math.floor(fault.bytesPerSecond / 10));
      let sent = 0;
      const timer = setInterval(() => {
        const part = wav.subarray(sent, sent + chunk);
        sent += part.length;
        if (sent >= wav.length) {
          clearInterval(timer);
          res.end(part);
        } else res.write(part);
      }, 100);
      // Without this, a client that leaves early would keep the timer running and writing to a
      // closed response.
      res.on('close', () => clearInterval(timer));
      return;
    }
  }
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The generated tracks of the playlists and the stations' thumbnails. */
export function mediaRoutes(context: ServiceContext): Route[] {
  // Keyed by frequency and length, so entries with the same tone share one buffer.
  const wavs = new Map<string, Buffer>();
  const wavOf = (frequencyHz: number, seconds: number) => {
    const key = `${frequencyHz}:${seconds}`;
    let wav = wavs.get(key);
    if (wav === undefined) {
      wav = toneWav(frequencyHz, seconds);
      wavs.set(key, wav);
    }
    return wav;
  };
  // Made at start so the first play does not wait for generation.
  for (const playlist of context.store.snapshot().playlists) {
    for (const entry of playlist.assets)
      if (entry.tone !== undefined) wavOf(entry.tone.frequencyHz, entry.tone.seconds);
  }
  return [
    {
      methods: ['GET', 'HEAD'],
      pattern: /^\/media\/([^/]+)\.wav$/,
      kind: 'media',
      observed: true,
      readsBody: false,
      handle: (call) => {
        // An unknown entry and one without a tone both get 404 before faults are looked at, so
        // even a fault for every entry does not change that answer.
        const tone = context.store.playlistEntry(call.params[0])?.tone;
        if (tone === undefined) {
          call.res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
          return;
        }
        const wav = wavOf(tone.frequencyHz, tone.seconds);
        const fault = context.mediaFaults.of(call.params[0]);
        if (fault === undefined) sendRanged(call, wav, 'audio/wav');
        else sendFaulty(call, wav, fault);
      },
    },
    {
      methods: ['GET', 'HEAD'],
      pattern: /^\/thumbnails\/([^/]+)\.svg$/,
      kind: 'thumbnail',
      observed: false,
      readsBody: false,
      handle: (call) => {
        const asset = context.store.asset(call.params[0]);
        if (asset === undefined) {
          call.res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
          return;
        }
        // Gives an asset the same colour each time. The remainder at each step keeps the hue in
        // 0..359: for the id "ab", 97 and then (97 * 31 + 98) % 360 = 225.
        const hue = [...asset._id].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 0);
        // The first character of a file name may be `<` or `&`, which would break the SVG unless
        // escaped. An empty name gives a tile without a letter.
        const svg =
          `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
          `<rect width="256" height="256" fill="hsl(${hue},55%,45%)"/>` +
          `<text x="128" y="150" font-family="sans-serif" font-size="96" fill="#fff" text-anchor="middle">` +
          `${escapeXml(asset.originalFileName.slice(0, 1).toUpperCase())}</text></svg>`;
        sendRanged(call, Buffer.from(svg, 'utf8'), 'image/svg+xml');
      },
    },
  ];
}
