/*
 * Runs a real HTTP server inside the test process, so the client under test goes through an actual
 * socket. A request is read to its end, recorded in `requests` and handed to `handler`, whose
 * result decides the reply; a test can swap `handler` between requests. Responses left unanswered
 * on purpose are held until close() destroys them.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the test server received it. */
export interface SeenRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

/** What the handler answers; `hang` never answers. */
export type Reply = { status?: number; contentType?: string; body: string } | 'hang';

/** A tiny HTTP server on 127.0.0.1 whose replies the test decides. */
export class HttpTestServer {
  readonly requests: SeenRequest[] = [];
  handler: (request: SeenRequest) => Reply | Promise<Reply> = () => ({ body: '{}' });
  private readonly hung: ServerResponse[] = [];

  private constructor(private readonly server: Server) {
    server.on('request', (req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const seen: SeenRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        this.requests.push(seen);
        // The request is already in `requests` here, so on the first one the handler sees a length
        // of 1.
        void Promise.resolve(this.handler(seen)).then((reply) => {
          if (reply === 'hang') {
            this.hung.push(res);
            return;
          }
          res.writeHead(reply.status ?? 200, { 'Content-Type': reply.contentType ?? 'application/json' });
          res.end(reply.body);
        });
      });
    });
  }

  static async start(): Promise<HttpTestServer> {
    const server = createServer();
    // Port 0 lets the system pick a free port, which address() can report only once listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return new HttpTestServer(server);
  }

  get host(): string {
    return `127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async close(): Promise<void> {
    // Server.close() calls back only after open connections have ended, so a hung reply would
    // stall it.
    for (const res of this.hung) res.destroy();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
