/*
 * Tests the endpoint layer from URL building up to the GraphQL clients. The URL cases compare
 * plain strings, while the logging and GraphQL cases talk to real local HTTP and websocket servers
 * and judge the code by what those servers received. Time-outs run on a manual clock, so thirty
 * seconds pass without waiting. Servers are started anew for each test that needs them, which
 * keeps request counts and recorded headers separate.
 */
import { gql } from '@apollo/client';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { AuthenticatedState, UnauthenticatedState, type AuthState } from '../../records';
import { DevEnvironment, ProdEnvironment } from './app-environment';
import { endpointUrls, type EndpointHosts } from './endpoint-urls';
import {
  buildAuthenticatedGraphqlClient,
  buildAuthenticatedGraphqlLink,
  buildGraphqlWebSocketLink,
  buildUnauthenticatedGraphqlClient,
} from './graphql-clients';
import { buildRestApiHttpClient } from './http-clients';
import { HttpLogInterceptor } from './http-log-interceptor';
import type { WebSocketConstructor } from './legacy-web-socket-link';
import { HttpTestServer } from './testing/http-test-server';
import { LegacyWsServer } from './testing/legacy-ws-server';
import { ManualClock } from './testing/manual-clock';
import { timeoutFetch, RequestTimeoutError } from './timeout-fetch';
import { createTokenLock } from './token-lock';
import { captureDebugLog } from '../../base/testing';

captureDebugLog();

/**
 * The production host comes first. Tests that give the same host twice get the same address
 * whichever environment is used.
 */
const pair = (production: string, development: string) => ({ production, development });

describe('endpoint URLs', () => {
  // These names are never contacted, because endpointUrls only assembles text. Each host is
  // distinct, so a mix-up between services or environments shows in the result.
  const hosts: EndpointHosts = {
    graphql: pair('gql.prod.test', 'gql.dev.test'),
    restApi: pair('api.prod.test', 'api.dev.test'),
    quillbox: pair('qb.prod.test', 'qb.dev.test'),
  };

  it('uses only production hosts for the production environment', () => {
    expect(endpointUrls(new ProdEnvironment(), hosts)).toEqual({
      graphqlHttpUrl: 'https://gql.prod.test/graphql',
      graphqlWsUrl: 'wss://gql.prod.test/graphql',
      restApiBaseUrl: 'https://api.prod.test/',
      quillboxBaseUrl: 'https://qb.prod.test/',
      socketIoBaseUrl: 'https://api.prod.test/',
    });
  });

  it('uses the development hosts otherwise', () => {
    const urls = endpointUrls(new DevEnvironment(), hosts);
    expect(Object.values(urls).every((u) => u.includes('.dev.test'))).toBe(true);
  });

  // The last two rows only look like loopback. The address pattern needs four numeric parts, so
  // "127.evil.test" fails it, and "localhost" must match the whole name once the port is cut off.
  // Both therefore stay on https and wss.
  it.each([
    ['127.0.0.1:8790', 'http://127.0.0.1:8790/graphql', 'ws://127.0.0.1:8790/graphql'],
    ['localhost:4000', 'http://localhost:4000/graphql', 'ws://localhost:4000/graphql'],
    ['127.evil.test', 'https://127.evil.test/graphql', 'wss://127.evil.test/graphql'],
    ['localhost.evil.test', 'https://localhost.evil.test/graphql', 'wss://localhost.evil.test/graphql'],
  ])('reaches %s without TLS only when it is loopback', (host, http, ws) => {
    const urls = endpointUrls(new ProdEnvironment(), { ...hosts, graphql: pair(host, host) });
    expect([urls.graphqlHttpUrl, urls.graphqlWsUrl]).toEqual([http, ws]);
  });
});

describe('HttpLogInterceptor', () => {
  let server: HttpTestServer;
  beforeEach(async () => {
    // The host has to be a loopback one, since the URL builder would otherwise choose https.
    server = await HttpTestServer.start();
  });
  afterEach(() => server.close());

  it('writes request and response lines without credentials, bodies or signature queries', async () => {
    const lines: string[] = [];
    const hosts = { graphql: pair('', ''), restApi: pair(server.host, server.host), quillbox: pair('', '') };
    const client = buildRestApiHttpClient(
      new ProdEnvironment(),
      new HttpLogInterceptor((l) => lines.push(l)),
      hosts,
    );
    // The 401 makes the client reject, so the log is checked on a failing exchange, where both a
    // request line and a response status are expected.
    server.handler = () => ({ status: 401, body: '{"access_token":"leaked-token"}' });

    // Secrets are placed in the query, the body and the Authorization header, one in each, so the
    // loop below shows which part leaked if it fails.
    await expect(
      client.post('/oauth/token?Signature=abc123', 'password=hunter2', {
        headers: { Authorization: 'Basic c2VjcmV0', 'Content-Type': 'application/x-www-form-urlencoded' },
      }),
    ).rejects.toThrow();

    const text = lines.join('\n');
    expect(text).toContain('POST');
    expect(text).toContain('/oauth/token');
    expect(text).toContain('401');
    for (const secret of ['hunter2', 'c2VjcmV0', 'abc123']) expect(text).not.toContain(secret);
    // The server did receive the credentials, so their absence from the log comes from the
    // interceptor and not from a request that lost its header.
    expect(server.requests[0].headers['authorization']).toBe('Basic c2VjcmV0');
  });

  it('writes nothing by default', async () => {
    const hosts = { graphql: pair('', ''), restApi: pair(server.host, server.host), quillbox: pair('', '') };
    const printed: string[] = [];
    const original = console.log;
    console.log = (...args: unknown[]) => printed.push(args.join(' '));
    // console.log is global, so it is restored in finally; a failed request would otherwise leave
    // later tests writing into this array.
    try {
      await buildRestApiHttpClient(new ProdEnvironment(), new HttpLogInterceptor(), hosts).get('/x');
    } finally {
      console.log = original;
    }
    expect(printed).toEqual([]);
  });
});

describe('timeoutFetch', () => {
  it('aborts a request that has no answer in time', async () => {
    const clock = new ManualClock();
    // Never answers by itself and rejects only when its signal aborts, passing on the abort
    // reason. Without a signal from timeoutFetch the promise would stay open for good.
    const hanging: typeof fetch = (_input, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
      );
    const pending = timeoutFetch(30_000, clock, hanging)('http://127.0.0.1:1/');
    clock.advance(29_999);
    const early = await Promise.race([
      pending.then(
        () => 'settled',
        () => 'settled',
      ),
      Promise.resolve('pending'),
    ]);
    expect(early).toBe('pending');
    // 29,999 plus 1 brings the clock to exactly 30,000, so the time-out has to fire at the limit
    // and not a step after it.
    clock.advance(1);
    await expect(pending).rejects.toBeInstanceOf(RequestTimeoutError);
  });
});

describe('GraphQL clients', () => {
  let http: HttpTestServer;
  let ws: LegacyWsServer;
  let hosts: EndpointHosts;
  const authStates = new Subject<AuthState>();

  beforeEach(async () => {
    http = await HttpTestServer.start();
    ws = await LegacyWsServer.start();
    hosts = { graphql: pair(http.host, http.host), restApi: pair('', ''), quillbox: pair('', '') };
    // A valid answer for the Ping query, which is the default until a test sets a handler of its
    // own. The server is new each time, so such a change ends with its test.
    http.handler = () => ({ body: JSON.stringify({ data: { ping: 'pong' } }) });
  });
  afterEach(async () => {
    await http.close();
    await ws.close();
  });

  const PING = gql`
    query Ping {
      ping
    }
  `;

  it('asks for the bearer value once per request, one at a time, and replaces any Authorization header', async () => {
    let active = 0;
    let maxActive = 0;
    let calls = 0;
    // Measures overlap: active counts the calls in progress and maxActive keeps the highest count.
    // The 20 ms pause gives a second call time to enter if the lock let it through, which would
    // raise maxActive to 2. The token number is taken at the end, so it follows the order of
    // completion.
    const getBearerToken = async () => {
      active++;
      maxActive = Math.max(maxActive, active);
      await new Promise((r) => setTimeout(r, 20));
      active--;
      return `Bearer token-${++calls}`;
    };
    const link = buildAuthenticatedGraphqlLink(
      new ProdEnvironment(),
      { getBearerToken },
      { lock: createTokenLock(), hosts },
    );
    const client = buildAuthenticatedGraphqlClient(
      link,
      buildGraphqlWebSocketLink(
        new ProdEnvironment(),
        {
          getBearerToken,
          // This stream never emits a signed-in state; the websocket link only fills the client's
          // second place, as the test sends queries alone.
          watchAuthState: () => new Subject<AuthState>(),
        },
        { lock: createTokenLock(), hosts, webSocket: WebSocket as unknown as WebSocketConstructor },
      ),
    );

    // The stale header is written in lower case while the link sets "Authorization", so the
    // replacement must ignore case. Both queries go through one link and so compete for one lock.
    await Promise.all([
      client.query({ query: PING, context: { headers: { authorization: 'Bearer stale' } } }),
      client.query({ query: PING }),
    ]);

    expect(calls).toBe(2);
    expect(maxActive).toBe(1);
    // Sorted because the two requests may reach the server in either order. Two entries also show
    // that identical queries running together are not merged into one.
    expect(http.requests.map((r) => r.headers['authorization']).sort()).toEqual([
      'Bearer token-1',
      'Bearer token-2',
    ]);
  });

  it('never sends a request without a bearer value', async () => {
    const link = buildAuthenticatedGraphqlLink(
      new ProdEnvironment(),
      { getBearerToken: () => Promise.resolve('Bearer undefined') },
      { lock: createTokenLock(), hosts },
    );
    const client = buildAuthenticatedGraphqlClient(link, link);
    await expect(client.query({ query: PING })).rejects.toThrow();
    expect(http.requests).toHaveLength(0);
  });

  it('sends queries over HTTP only and subscriptions over the websocket only, from the network every time', async () => {
    // Only the websocket link is pointed at the websocket server. Each transport thus has its own
    // record, and an operation sent the wrong way would turn up in the wrong one.
    const wsHosts = { ...hosts, graphql: pair(ws.host, ws.host) };
    const auth = { getBearerToken: () => Promise.resolve('Bearer t'), watchAuthState: () => authStates };
    const lock = createTokenLock();
    const httpLink = buildAuthenticatedGraphqlLink(new ProdEnvironment(), auth, { lock, hosts });
    const wsLink = buildGraphqlWebSocketLink(new ProdEnvironment(), auth, {
      lock,
      hosts: wsHosts,
      webSocket: WebSocket as unknown as WebSocketConstructor,
    });
    const client = buildAuthenticatedGraphqlClient(httpLink, wsLink);
    // A Subject does not replay, so this must come after the link is built; a state emitted
    // earlier would be lost on it.
    authStates.next(new AuthenticatedState());

    await client.query({ query: PING });
    await client.query({ query: PING });
    // The same query run twice gives two requests, so the second answer did not come from the
    // cache.
    expect(http.requests).toHaveLength(2);

    const sub = client
      .subscribe({
        query: gql`
          subscription Notices {
            notices
          }
        `,
      })
      .subscribe(() => {});
    // Waits for the start message before unsubscribing; ending the subscription sooner could leave
    // nothing for the checks below to look at.
    await ws.until(() => ws.messagesOf('start').length === 1);
    sub.unsubscribe();
    // Still two, so the subscription did not travel over HTTP.
    expect(http.requests).toHaveLength(2);
    expect(
      ws
        .messagesOf('start')
        .every((m) => String((m['payload'] as { query: string }).query).includes('subscription')),
    ).toBe(true);
    // The link is closed here because afterEach closes only the servers.
    await wsLink.close();
  });

  it('the unauthenticated client sends no Authorization and has a cache of its own', async () => {
    const client = buildUnauthenticatedGraphqlClient(new ProdEnvironment(), { hosts });
    const other = buildUnauthenticatedGraphqlClient(new ProdEnvironment(), { hosts });
    await client.query({ query: PING });
    expect(http.requests[0].headers['authorization']).toBeUndefined();
    // With separate caches, a result stored by one client cannot be read through another.
    expect(client.cache).not.toBe(other.cache);
  });

  it('fails a query whose reply does not come within the time-out', async () => {
    http.handler = () => 'hang';
    const clock = new ManualClock();
    const client = buildUnauthenticatedGraphqlClient(new ProdEnvironment(), { hosts, clock });
    const pending = client.query({ query: PING });
    // A short real pause lets the request get under way and set its time-out before the manual
    // clock jumps by the full 30 seconds.
    await new Promise((r) => setTimeout(r, 50));
    clock.advance(30_000);
    await expect(pending).rejects.toBeInstanceOf(RequestTimeoutError);
  });

  it('follows the sign-in states given to the websocket link', async () => {
    const wsHosts = { ...hosts, graphql: pair(ws.host, ws.host) };
    const states = new Subject<AuthState>();
    const link = buildGraphqlWebSocketLink(
      new ProdEnvironment(),
      { getBearerToken: () => Promise.resolve('Bearer t'), watchAuthState: () => states },
      { lock: createTokenLock(), hosts: wsHosts, webSocket: WebSocket as unknown as WebSocketConstructor },
    );
    // Sent after the link exists, for the Subject keeps no past states. The signed-in state should
    // open the connection and the signed-out one below should close it.
    states.next(new AuthenticatedState());
    await ws.until(() => link.isConnected);
    states.next(new UnauthenticatedState());
    // Waits for the server's side to close first, then checks that the link reports the same.
    await ws.until(() => ws.connections[0].closed);
    expect(link.isConnected).toBe(false);
  });
});
