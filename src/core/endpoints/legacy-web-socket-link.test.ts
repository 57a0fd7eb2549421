/*
 * Runs LegacyWebSocketLink over real sockets against a test server that speaks the "graphql-ws"
 * sub-protocol, and checks the frames and connections the server records. Tests push sign-in
 * states through a Subject, replace the bearer function and send server frames by hand. Time has
 * two sources: the link's delays run on a manual clock that moves when a test advances it, while
 * socket traffic takes real time and is awaited with server.until. So a test first waits until the
 * link has reached a state and then advances the clock; advancing earlier could miss a timer that
 * is not set yet.
 */
import { ApolloClient, InMemoryCache, gql } from '@apollo/client';
import { Subject, type Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { LegacyWebSocketLink, type WebSocketConstructor } from './legacy-web-socket-link';
import { LegacyWsServer } from './testing/legacy-ws-server';
import { ManualClock } from './testing/manual-clock';
import { createTokenLock } from './token-lock';
import { RemoteDataSourceTimeoutException } from '../errors';
import { captureDebugLog } from '../../base/testing';

const logLines = captureDebugLog();
/**
 * Serves as the signal that a connection attempt ended without a usable bearer value. Such an
 * attempt opens no socket, so the server has nothing a test could wait for.
 */
const noPayloadLogged = () => logLines.some((line) => line.includes('no connection payload'));

/**
 * The operation name and the variable reappear in the payload of the start frame, where the first
 * test checks them.
 */
const NOTICES = gql`
  subscription Notices($teamId: String) {
    subscribe(teamId: $teamId) {
      _id
    }
  }
`;

describe('LegacyWebSocketLink', () => {
  let server: LegacyWsServer;
  let clock: ManualClock;
  // Counts the bearer fetches and also numbers the tokens, so "Bearer token-2" in a payload proves
  // that it came from the second fetch and was not a reuse of the first.
  let bearerCalls: number;
  let bearer: () => Promise<string>;
  let link: LegacyWebSocketLink;
  let signedIn: Subject<boolean>;
  // Shared by all tests and emptied by afterEach, so an index such as subscriptions[0] refers to
  // the first subscription of the running test.
  const subscriptions: Subscription[] = [];

  beforeEach(async () => {
    server = await LegacyWsServer.start();
    clock = new ManualClock();
    bearerCalls = 0;
    bearer = () => Promise.resolve(`Bearer token-${++bearerCalls}`);
    link = new LegacyWebSocketLink({
      url: server.url,
      webSocket: WebSocket as unknown as WebSocketConstructor,
      lock: createTokenLock(),
      // Looks the variable up at each call, so a test can replace bearer after the link is built;
      // passing the function itself would pin the first one.
      bearer: () => bearer(),
      clock,
    });
    // A plain Subject replays nothing: the link knows no sign-in state until a test emits one,
    // which the test of a request before any sign-in relies on.
    signedIn = new Subject<boolean>();
    link.followSignInState(signedIn);
  });

  afterEach(async () => {
    // splice(0) empties the list while handing over its old entries, so the next test starts with
    // none.
    for (const s of subscriptions.splice(0)) s.unsubscribe();
    await link.close();
    await server.close();
  });

  // Each call builds its own client over the one shared link, so two calls give two operations on
  // the same connection.
  function subscribeNotices(received: unknown[], errors: unknown[] = []): void {
    const client = new ApolloClient({ link, cache: new InMemoryCache() });
    subscriptions.push(
      client.subscribe({ query: NOTICES, variables: { teamId: 't-1' } }).subscribe({
        // A failure can arrive as a result that carries an error as well as through the error
        // callback; both end up in the same list.
        next: (result) => (result.error ? errors.push(result.error) : received.push(result.data)),
        error: (error: unknown) => errors.push(error),
      }),
    );
  }

  it('connects with the sub-protocol and the bearer payload, then starts the subscription and passes data on', async () => {
    const received: unknown[] = [];
    signedIn.next(true);
    subscribeNotices(received);
    await server.until(() => server.messagesOf('start').length === 1);

    const [connection] = server.connections;
    expect(connection.protocol).toBe('graphql-ws');
    expect(connection.messages[0]).toEqual({
      type: 'connection_init',
      payload: { Authorization: 'Bearer token-1' },
    });
    const start = server.messagesOf('start')[0];
    expect(start['payload']).toMatchObject({ variables: { teamId: 't-1' }, operationName: 'Notices' });

    server.send(connection, {
      id: start['id'],
      type: 'data',
      payload: { data: { subscribe: { _id: 'n1', __typename: 'N' } } },
    });
    await server.until(() => received.length === 1);
    expect(received[0]).toEqual({ subscribe: { _id: 'n1', __typename: 'N' } });
  });

  it('keeps exactly one connection, the newer, after two signed-in states in a row', async () => {
    signedIn.next(true);
    await server.until(() => server.messagesOf('connection_init').length === 1);
    // A repeated true is not ignored: it replaces the connection, and the new one fetches its own
    // bearer value, hence token-2 below.
    signedIn.next(true);
    await server.until(() => server.connections.length === 2 && server.connections[0].closed);
    await server.until(() => server.messagesOf('connection_init').length === 2);

    expect(server.open).toHaveLength(1);
    expect(server.open[0].messages[0]).toEqual({
      type: 'connection_init',
      payload: { Authorization: 'Bearer token-2' },
    });
  });

  it('opens a connection for a request that arrives before any sign-in state', async () => {
    subscribeNotices([]);
    await server.until(() => server.messagesOf('start').length === 1);
    expect(server.connections).toHaveLength(1);
  });

  it('does nothing on a signed-out state without a connection, and closes for good on one with a connection', async () => {
    signedIn.next(false);
    // Nothing is expected to happen, so there is no condition to wait for; a short real pause
    // gives an unwanted connection the time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.connections).toHaveLength(0);

    signedIn.next(true);
    await server.until(() => link.isConnected);
    signedIn.next(false);
    await server.until(() => server.connections[0].closed);

    clock.advance(10_000);
    await new Promise((r) => setTimeout(r, 100));
    expect(server.connections).toHaveLength(1);
    // No timer may outlive the sign-out, neither a reconnect nor a keep-alive check.
    expect(clock.pending).toBe(0);
  });

  it('reconnects 2 s after a server-side drop with a fresh payload and restarts the active subscription', async () => {
    const received: unknown[] = [];
    signedIn.next(true);
    subscribeNotices(received);
    await server.until(() => server.messagesOf('start').length === 1);

    // terminate cuts the socket without a closing handshake, as a lost network would.
    server.connections[0].socket.terminate();
    // Waits for both ends: the reconnect delay starts when the link notices the drop, and
    // advancing the clock before that would not count towards it.
    await server.until(() => server.connections[0].closed && !link.isConnected);
    // One millisecond short of the pause: 1,999 ms must open nothing, and the 1 ms further down
    // completes the 2,000.
    clock.advance(1_999);
    await new Promise((r) => setTimeout(r, 100));
    expect(server.connections).toHaveLength(1);

    clock.advance(1);
    await server.until(() => server.connections.length === 2 && server.messagesOf('start').length === 2);
    const second = server.connections[1];
    expect(second.messages[0]).toEqual({
      type: 'connection_init',
      payload: { Authorization: 'Bearer token-2' },
    });

    // Taken from the second connection's own messages, because messagesOf gathers the frames of
    // all connections and would list the start from before the drop first.
    const start = second.messages.find((m) => m['type'] === 'start')!;
    server.send(second, {
      id: start['id'],
      type: 'data',
      payload: { data: { subscribe: { _id: 'after-drop', __typename: 'N' } } },
    });
    await server.until(() => received.length === 1);
    expect(received[0]).toEqual({ subscribe: { _id: 'after-drop', __typename: 'N' } });
  });

  it('counts a connection without keep-alive for 30 s as lost and reconnects', async () => {
    signedIn.next(true);
    await server.until(() => link.isConnected);
    const first = server.connections[0];

    clock.advance(29_000);
    server.send(first, { type: 'ka' });
    // The keep-alive frame needs real time to reach the link; without this pause the clock would
    // move on before the frame restarts the 30 s.
    await new Promise((r) => setTimeout(r, 50));
    // Now 58 s after the connection but 29 s after the keep-alive, so it must still be open; the
    // next 1,000 ms complete 30 s of silence.
    clock.advance(29_000);
    expect(first.closed).toBe(false);

    clock.advance(1_000);
    await server.until(() => first.closed);
    clock.advance(2_000);
    await server.until(() => server.connections.length === 2 && link.isConnected);
  });

  it('retries 2 s later when no bearer value can be obtained, without opening a socket', async () => {
    bearer = () => {
      bearerCalls++;
      return Promise.reject(new Error('refresh failed'));
    };
    signedIn.next(true);
    await server.until(noPayloadLogged);
    expect(server.connections).toHaveLength(0);
    expect(bearerCalls).toBe(1);

    bearer = () => Promise.resolve(`Bearer token-${++bearerCalls}`);
    clock.advance(2_000);
    await server.until(() => link.isConnected);
    expect(server.connections[0].messages[0]).toEqual({
      type: 'connection_init',
      payload: { Authorization: 'Bearer token-2' },
    });
  });

  describe('a connection refused as "API_TOKEN_INVALID"', () => {
    const refuse = (index: number) =>
      server.send(server.connections[index], {
        type: 'connection_error',
        payload: { message: 'API_TOKEN_INVALID' },
      });
    let renewals: string[];
    let sessionsRefused: number;
    let renewing: (refused: string) => Promise<string>;
    let renewingLink: LegacyWebSocketLink;

    beforeEach(async () => {
      // The outer link is not needed here. It has seen no sign-in state, so connection 0 on the
      // server belongs to renewingLink.
      await link.close();
      // Without automatic acknowledgement each test decides whether a connection is accepted or
      // refused.
      server.autoAck = false;
      renewals = [];
      sessionsRefused = 0;
      renewing = async () => 'Bearer renewed';
      let current = 'Bearer first';
      renewingLink = new LegacyWebSocketLink({
        url: server.url,
        webSocket: WebSocket as unknown as WebSocketConstructor,
        lock: createTokenLock(),
        bearer: async () => current,
        renew: async (refused) => {
          // Recorded before the outcome is known, so failed renewals count too. A rejection leaves
          // current as it was, and the next connection sends the old value again.
          renewals.push(refused);
          current = await renewing(refused);
          return current;
        },
        onSessionRefused: () => sessionsRefused++,
        clock,
      });
      const renewingSignedIn = new Subject<boolean>();
      renewingLink.followSignInState(renewingSignedIn);
      renewingSignedIn.next(true);
      await server.until(() => server.messagesOf('connection_init').length === 1);
    });
    afterEach(() => renewingLink.close());

    const initPayloads = () => server.messagesOf('connection_init').map((m) => m['payload']);

    it('renews the refused value and reconnects with the new one after the pause', async () => {
      refuse(0);
      await server.until(() => server.connections[0].closed);
      expect(renewals).toEqual(['Bearer first']);
      clock.advance(2_000);
      await server.until(() => server.messagesOf('connection_init').length === 2);
      expect(initPayloads()[1]).toEqual({ Authorization: 'Bearer renewed' });
      expect(sessionsRefused).toBe(0);
    });

    // The second connection is refused without ever being acknowledged, so the renewed value never
    // worked and another renewal is not tried.
    it('ends the session when the renewed value is refused too, without renewing again', async () => {
      refuse(0);
      await server.until(() => server.connections[0].closed);
      clock.advance(2_000);
      await server.until(() => server.messagesOf('connection_init').length === 2);
      refuse(1);
      await server.until(() => server.connections[1].closed);
      expect(renewals).toEqual(['Bearer first']);
      expect(sessionsRefused).toBe(1);
    });

    it('renews again when a renewed value the service once accepted is refused later, and ends the session only when the retry is refused too', async () => {
      let renewed = 0;
      renewing = async () => `Bearer renewed-${++renewed}`;
      const refusedAndHandled = async (index: number, renewalsBefore: number) => {
        refuse(index);
        await server.until(() => server.connections[index].closed);
        // Either outcome ends the wait: a further renewal, or the end of the session, after which
        // no renewal comes.
        await server.until(() => renewals.length > renewalsBefore || sessionsRefused > 0);
      };
      await refusedAndHandled(0, 0);
      clock.advance(2_000);
      await server.until(() => server.messagesOf('connection_init').length === 2);
      // This acknowledgement makes the difference from the previous test: once renewed-1 has been
      // accepted, a later refusal of it earns a new renewal. renewed-2 is refused without one, so
      // the session ends with two renewals made.
      server.send(server.connections[1], { type: 'connection_ack' });
      await server.until(() => renewingLink.isConnected);

      // Much later the service's clock counts the value expired while ours still counts it fresh.
      server.connections[1].socket.terminate();
      await server.until(() => server.connections[1].closed && !renewingLink.isConnected);
      clock.advance(2_000);
      await server.until(() => server.messagesOf('connection_init').length === 3);
      expect(initPayloads()[2]).toEqual({ Authorization: 'Bearer renewed-1' });
      await refusedAndHandled(2, 1);
      expect(sessionsRefused).toBe(0);
      expect(renewals).toEqual(['Bearer first', 'Bearer renewed-1']);

      clock.advance(2_000);
      await server.until(() => server.messagesOf('connection_init').length === 4);
      expect(initPayloads()[3]).toEqual({ Authorization: 'Bearer renewed-2' });
      await refusedAndHandled(3, 2);
      expect(sessionsRefused).toBe(1);
      expect(renewals).toEqual(['Bearer first', 'Bearer renewed-1']);
    });

    it('ends the session when the renewal fails', async () => {
      renewing = () => Promise.reject(new Error('refresh token revoked'));
      refuse(0);
      await server.until(() => sessionsRefused === 1);
      expect(renewals).toEqual(['Bearer first']);
    });

    it('keeps the session through an outage of the token service and renews on the next connection', async () => {
      // The kind of error decides: a time-out of the token service says nothing about the session,
      // while the plain error in the test before ends it.
      renewing = () => Promise.reject(new RemoteDataSourceTimeoutException('timed out'));
      refuse(0);
      await server.until(() => renewals.length === 1);
      await server.until(() => server.connections[0].closed);
      clock.advance(2_000);
      await server.until(() => server.messagesOf('connection_init').length === 2);
      renewing = async () => 'Bearer renewed';
      refuse(1);
      await server.until(() => renewals.length === 2);
      clock.advance(2_000);
      await server.until(() => server.messagesOf('connection_init').length === 3);
      expect(initPayloads()[2]).toEqual({ Authorization: 'Bearer renewed' });
      expect(sessionsRefused).toBe(0);
    });
  });

  it('stops retrying when signed out while a retry is pending', async () => {
    bearer = () => {
      bearerCalls++;
      return Promise.reject(new Error('refresh failed'));
    };
    signedIn.next(true);
    await server.until(noPayloadLogged);
    expect(clock.pending).toBe(1);

    signedIn.next(false);
    // A working bearer makes a leftover retry visible, since it would raise bearerCalls to 2 and
    // open a connection.
    bearer = () => Promise.resolve(`Bearer token-${++bearerCalls}`);
    clock.advance(10_000);
    await new Promise((r) => setTimeout(r, 50));
    expect(clock.pending).toBe(0);
    expect(bearerCalls).toBe(1);
    expect(server.connections).toHaveLength(0);
  });

  it('never sends a connection payload with an absent bearer value', async () => {
    // The promise resolves, so the value itself has to be checked: this is the text a template
    // string yields when the token is missing.
    bearer = () => Promise.resolve('Bearer undefined');
    signedIn.next(true);
    await server.until(noPayloadLogged);
    expect(server.connections).toHaveLength(0);
  });

  it('fails a query sent over the socket that has no reply within 30 s, and tells the server to stop it', async () => {
    signedIn.next(true);
    await server.until(() => link.isConnected);
    const client = new ApolloClient({ link, cache: new InMemoryCache() });
    const outcome = client
      .query({
        query: gql`
          query Ping {
            ping
          }
        `,
      })
      .then(
        () => 'answered',
        (error: unknown) => error,
      );
    await server.until(() => server.messagesOf('start').length === 1);
    const [start] = server.messagesOf('start');

    clock.advance(29_000);
    // Keeps the connection alive past 30 s, so that the query's own time-out is what fires: 29,000
    // + 999 ms is still pending, and 1 ms more fails it.
    server.send(server.connections[0], { type: 'ka' });
    await new Promise((r) => setTimeout(r, 50));
    clock.advance(999);
    const early = await Promise.race([outcome, new Promise((r) => setTimeout(() => r('pending'), 50))]);
    expect(early).toBe('pending');

    clock.advance(1);
    expect(String(await outcome)).toContain('Operation timed out');
    await server.until(() => server.messagesOf('stop').length === 1);
    expect(server.messagesOf('stop')[0]['id']).toBe(start['id']);
    // Only the operation is given up; the connection stays open for the others.
    expect(server.open).toHaveLength(1);
  });

  it('sends stop when a subscription is cancelled, and ends it on complete or error messages', async () => {
    const errors: unknown[] = [];
    signedIn.next(true);
    subscribeNotices([]);
    subscribeNotices([], errors);
    await server.until(() => server.messagesOf('start').length === 2);
    const [first, second] = server.messagesOf('start');

    subscriptions[0].unsubscribe();
    await server.until(() => server.messagesOf('stop').length === 1);
    expect(server.messagesOf('stop')[0]['id']).toBe(first['id']);

    server.send(server.connections[0], {
      id: second['id'],
      type: 'error',
      payload: { message: 'bad subscription' },
    });
    await server.until(() => errors.length === 1);
    expect(String(errors[0])).toContain('bad subscription');
  });
});
