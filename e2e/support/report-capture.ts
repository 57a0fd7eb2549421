import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';

/** A stand-in for the error-reporting service: keeps every report the app sends, as text. */
export interface ReportCapture {
  /** The DSN that points the app's error reporting here. */
  readonly dsn: string;
  readonly reports: string[];
  close(): Promise<void>;
}

/** Starts a loopback endpoint that accepts error-report envelopes from any page and keeps their bodies. */
export async function startReportCapture(): Promise<ReportCapture> {
  const reports: string[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks);
      const gzipped = request.headers['content-encoding'] === 'gzip';
      reports.push(
        `${request.method} ${request.url}\n${(gzipped ? gunzipSync(body) : body).toString('utf8')}`,
      );
      response.writeHead(200, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': '*',
        'Content-Type': 'application/json',
      });
      response.end('{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    dsn: `http://publickey@127.0.0.1:${port}/1`,
    reports,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
