/*
 * Runs the downloader against a real HTTP server on the loopback address, where each path plays
 * one kind of reply: whole, empty, stalled, slow, torn or missing. The server must be listening
 * before `origin` can be built. The stall cases pass a 200 ms limit of their own, and the rest
 * keep the default.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHttpDownloader, httpDownloader } from './downloader';

describe('httpDownloader', () => {
  let server: Server;
  let origin: string;

  beforeAll(async () => {
    server = createServer((request, response) => {
      if (request.url === '/ok.wav') {
        response.writeHead(200, { 'content-type': 'audio/wav' });
        response.end(Buffer.from([1, 2, 3, 4]));
      } else if (request.url === '/empty.wav') {
        response.writeHead(200);
        response.end();
      } else if (request.url === '/stalls.wav') {
        // Part of the body, then silence on an open connection.
        response.writeHead(200, { 'content-length': '10' });
        response.write(Buffer.from([1, 2, 3]));
      } else if (request.url === '/trickles.wav') {
        // The whole body, one byte at a time, each within the stall limit.
        response.writeHead(200, { 'content-length': '6' });
        let sent = 0;
        // Six bytes 60 ms apart take about 360 ms, longer than the 200 ms limit; the download
        // survives because each chunk restarts the stall timer.
        const timer = setInterval(() => {
          response.write(Buffer.from([sent]));
          if (++sent === 6) {
            clearInterval(timer);
            response.end();
          }
        }, 60);
      } else if (request.url === '/silent.wav') {
        // Never answers at all.
      } else if (request.url === '/torn.wav') {
        response.writeHead(200, { 'content-length': '10' });
        response.write(Buffer.from([1, 2, 3]));
        // Seven promised bytes are still missing, so the client's read fails. The error's wording
        // comes from the runtime, which is why the table accepts any message.
        response.socket?.destroy();
      } else {
        response.writeHead(404);
        response.end('not here');
      }
    });
    // Port 0 lets the system pick a free port, known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(
    () =>
      new Promise<void>((resolve) => {
        // `close` calls back only after the open connections have ended, so those still open are
        // dropped here.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  );

  it('returns the whole body of a 200 reply', async () => {
    expect([...(await httpDownloader(`${origin}/ok.wav`))]).toEqual([1, 2, 3, 4]);
  });

  it.each([
    ['an error status', '/missing.wav', /HTTP 404/],
    ['a reply cut short', '/torn.wav', /./],
    ['an empty body', '/empty.wav', /empty body/],
  ])('rejects %s', async (_label, path, message) => {
    await expect(httpDownloader(`${origin}${path}`)).rejects.toThrow(message);
  });

  it.each(['/stalls.wav', '/silent.wav'])(
    'gives up on %s once no data has come for the stall limit',
    async (path) => {
      const started = Date.now();
      // The silent path runs out the timer set before the request; the stalling one, the timer
      // restarted by its first bytes.
      await expect(createHttpDownloader(200)(`${origin}${path}`)).rejects.toThrow('download stalled');
      expect(Date.now() - started).toBeLessThan(2000);
    },
  );

  it('keeps a slow download that never stalls for the limit', async () => {
    expect([...(await createHttpDownloader(200)(`${origin}/trickles.wav`))]).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it.each(['file:///etc/passwd', 'data:audio/wav;base64,AAAA', 'javascript:alert(1)'])(
    'refuses the non-web address %s',
    async (url) => {
      // The protocol is checked before any request is made, so these cases never touch the server.
      await expect(httpDownloader(url)).rejects.toThrow('download refused');
    },
  );
});
