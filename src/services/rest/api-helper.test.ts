import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import axios, { AxiosError, type AxiosInstance } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../base/testing';
import {
  NetworkUnavailableException,
  ParseJsonException,
  RemoteDataSourceException,
  RemoteDataSourceResponseException,
  RemoteDataSourceTimeoutException,
  ResponseFormatException,
  mapRemoteError,
} from '../../core/errors';
import { ApiHelper, runMappingErrors } from './api-helper';

type Route = (req: IncomingMessage, res: ServerResponse) => void;

const send =
  (status: number, body: string, type = 'application/json'): Route =>
  (_req, res) => {
    res.writeHead(status, { 'content-type': type });
    res.end(body);
  };

const routes: Record<string, Route> = {
  '/ok': send(200, '{"access_token":"abc","n":1}'),
  '/created': send(201, '{"n":2}'),
  '/text-object': send(200, '{"n":3}', 'text/plain'),
  '/list': send(200, '[1,2]'),
  '/not-json': send(200, 'hello there', 'text/plain'),
  '/number': send(200, '7'),
  '/not-found': send(404, '{"status":404,"error":"Not Found","description":"No such user"}'),
  '/html-500': send(500, '<html><body>Oops</body></html>', 'text/html'),
  '/list-400': send(400, '[{"status":400}]'),
  '/bad-status-401': send(401, '{"status":"401","error":"unauthorized"}'),
  '/null-status-400': send(400, '{"status":null,"error":"invalid_grant"}'),
  '/hang': () => undefined,
};

let server: Server;
let client: AxiosInstance;
let closedPort: number;

beforeAll(async () => {
  server = createServer((req, res) => {
    const route = routes[req.url ?? ''] ?? send(404, '');
    req.resume();
    route(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // As the app's clients are made: a time-out fails with ETIMEDOUT, never with the cancel code ECONNABORTED.
  client = axios.create({
    baseURL: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    transitional: { clarifyTimeoutError: true },
  });
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  closedPort = (probe.address() as AddressInfo).port;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

describe('runMappingErrors', () => {
  it('maps a 404 with an error body to a response exception carrying status and body', async () => {
    const e = await failureOf(runMappingErrors(() => client.get('/not-found')));
    expect(e).toBeInstanceOf(RemoteDataSourceResponseException);
    const r = e as RemoteDataSourceResponseException;
    expect(r.statusCode).toBe(404);
    expect([r.errorResponse?.status, r.errorResponse?.error, r.errorResponse?.description]).toEqual([
      404,
      'Not Found',
      'No such user',
    ]);
    expect(r.toString()).toBe(
      'RemoteDataSourceResponseException{statusCode=404, message=Request failed with status code 404}',
    );
  });

  it.each([
    ['an HTML page', '/html-500', 500],
    ['a list', '/list-400', 400],
    ['an object that does not read', '/bad-status-401', 401],
  ])('keeps the status but no error body when the body is %s', async (_what, path, status) => {
    const e = (await failureOf(
      runMappingErrors(() => client.get(path)),
    )) as RemoteDataSourceResponseException;
    expect(e).toBeInstanceOf(RemoteDataSourceResponseException);
    expect([e.statusCode, e.errorResponse]).toEqual([status, undefined]);
  });

  it('reads a JSON null in the error body as absent', async () => {
    const e = (await failureOf(
      runMappingErrors(() => client.get('/null-status-400')),
    )) as RemoteDataSourceResponseException;
    expect([e.errorResponse?.status, e.errorResponse?.error]).toEqual([undefined, 'invalid_grant']);
  });

  it('passes any accepted reply through without looking at it', async () => {
    const response = await runMappingErrors(() => client.get('/created'));
    expect([response.status, response.data]).toEqual([201, { n: 2 }]);
  });

  it('maps a reply that does not come in time to the time-out exception', async () => {
    const e = await failureOf(runMappingErrors(() => client.get('/hang', { timeout: 50 })));
    expect(e).toBeInstanceOf(RemoteDataSourceTimeoutException);
    expect((e as RemoteDataSourceTimeoutException).message).toBe('timeout of 50ms exceeded');
  });

  it('maps a refused connection to network unavailable', async () => {
    const e = await failureOf(runMappingErrors(() => axios.get(`http://127.0.0.1:${closedPort}/x`)));
    expect(e).toBeInstanceOf(NetworkUnavailableException);
    expect((e as Error).message).toBe("Network isn't available");
  });

  it('maps a cancelled request to a plain remote exception with the client message', async () => {
    const controller = new AbortController();
    const pending = runMappingErrors(() => client.get('/hang', { signal: controller.signal }));
    controller.abort();
    const e = await failureOf(pending);
    expect(e?.constructor).toBe(RemoteDataSourceException);
    expect((e as RemoteDataSourceException).message).toBe('canceled');
  });

  it('maps a request function that throws before it starts', async () => {
    const e = await failureOf(
      runMappingErrors((): Promise<{ data: unknown }> => {
        throw new TypeError('bad url');
      }),
    );
    expect(e?.constructor).toBe(RemoteDataSourceException);
    expect((e as RemoteDataSourceException).message).toBe('TypeError: bad url');
  });
});

describe('mapRemoteError', () => {
  it.each([
    ['ETIMEDOUT', RemoteDataSourceTimeoutException, 'timeout of 30000ms exceeded'],
    // An aborted request (the browser's XHR abort) is a cancel, not a time-out.
    ['ECONNABORTED', RemoteDataSourceException, 'timeout of 30000ms exceeded'],
    ['ERR_NETWORK', NetworkUnavailableException, "Network isn't available"],
    ['ECONNREFUSED', NetworkUnavailableException, "Network isn't available"],
    ['ERR_CANCELED', RemoteDataSourceException, 'timeout of 30000ms exceeded'],
    ['ERR_FR_TOO_MANY_REDIRECTS', RemoteDataSourceException, 'timeout of 30000ms exceeded'],
    [undefined, RemoteDataSourceException, 'timeout of 30000ms exceeded'],
  ])('maps an axios failure of code %s to its exception', (code, type, message) => {
    const e = mapRemoteError(new AxiosError('timeout of 30000ms exceeded', code));
    expect([e.constructor, e.message]).toEqual([type, message]);
  });

  it('maps a time-out before looking at a response', () => {
    const response = { status: 504, statusText: '', headers: {}, config: {}, data: {} } as never;
    const e = mapRemoteError(new AxiosError('late', 'ETIMEDOUT', undefined, undefined, response));
    expect(e).toBeInstanceOf(RemoteDataSourceTimeoutException);
  });

  it('maps a bare socket failure to network unavailable', async () => {
    const socketError = await new Promise<unknown>((resolve) => {
      connect(closedPort, '127.0.0.1').on('error', resolve);
    });
    expect(mapRemoteError(socketError)).toBeInstanceOf(NetworkUnavailableException);
  });

  it.each([
    ['a format error', new SyntaxError('Unexpected token <'), 'SyntaxError: Unexpected token <'],
    ['a thrown text', 'boom', 'boom'],
    ['nothing', undefined, 'null'],
    [
      'an error with an unrelated code',
      Object.assign(new Error('denied'), { code: 'EACCES' }),
      'Error: denied',
    ],
  ])('maps %s to a plain remote exception with its text form', (_what, error, message) => {
    const e = mapRemoteError(error);
    expect(e.constructor).toBe(RemoteDataSourceException);
    expect(e.message).toBe(message);
  });

  it('keeps an exception that is already of the remote family', () => {
    const inner = new RemoteDataSourceTimeoutException('late');
    expect(mapRemoteError(inner)).toBe(inner);
  });
});

describe('ApiHelper.executeMap', () => {
  const lines = captureDebugLog();

  const readN = (json: Record<string, unknown>): unknown => json.n;

  it.each([
    ['a decoded object', '/ok', 1],
    ['the JSON text of an object', '/text-object', 3],
  ])('reads %s', async (_what, path, n) => {
    await expect(ApiHelper.executeMap(() => client.get(path), readN)).resolves.toBe(n);
  });

  it('reads a body that arrives as text, not yet decoded', async () => {
    await expect(ApiHelper.executeMap(async () => ({ data: '{"n":9}' }), readN)).resolves.toBe(9);
  });

  it.each([
    ['a JSON list', '/list', ResponseFormatException, 'Response data type is not support Array'],
    [
      'the JSON text of a number',
      async () => ({ data: '7' }),
      ResponseFormatException,
      'Response data type is not support number',
    ],
    ['a JSON number', '/number', ResponseFormatException, 'Response data type is not support number'],
    ['text that is not JSON', '/not-json', SyntaxError, undefined],
  ] as const)(
    'refuses %s as a format failure keeping the cause',
    async (_what, source, causeType, causeMessage) => {
      const request = typeof source === 'string' ? () => client.get(source) : source;
      const e = await failureOf(ApiHelper.executeMap(request, readN));
      expect(e).toBeInstanceOf(ResponseFormatException);
      const format = e as ResponseFormatException;
      expect(format.message).toBe('Deserialize response json data exception');
      expect(format.error).toBeInstanceOf(causeType);
      if (causeMessage !== undefined) expect((format.error as Error).message).toBe(causeMessage);
    },
  );

  it('reports a failing reader as a format failure with the reader failure as cause', async () => {
    const cause = new ParseJsonException('Parsing json exception');
    const e = await failureOf(
      ApiHelper.executeMap(
        () => client.get('/ok'),
        () => {
          throw cause;
        },
      ),
    );
    expect(e).toBeInstanceOf(ResponseFormatException);
    expect((e as ResponseFormatException).message).toBe('Deserialize response json data exception');
    expect((e as ResponseFormatException).error).toBe(cause);
  });

  it('maps a failed request and logs it without the form body or the credentials', async () => {
    const e = await failureOf(
      ApiHelper.executeMap(
        () =>
          client.post('/not-found', 'username=u&password=hunter2-secret', {
            headers: { Authorization: 'Basic c2VjcmV0LWNsaWVudDpzZWNyZXQ=' },
          }),
        readN,
      ),
    );
    expect(e).toBeInstanceOf(RemoteDataSourceResponseException);
    expect((e as RemoteDataSourceResponseException).errorResponse?.description).toBe('No such user');
    expect(lines).toEqual([
      'ApiHelper::executeMap AxiosError code=ERR_BAD_REQUEST, status=404, message=Request failed with status code 404',
    ]);
  });
});
