/*
 * Drives the legacy websocket gateway through a real HTTP server and a real client socket, with a
 * schema whose one subscription is fed by a source the tests control. Holding that source back
 * opens the gap between a start message and its stream, in which a stop or a close has to be
 * remembered. The tests then let the source start and wait until the gateway releases it. The last
 * test counts interval timers instead. Server, gateway, source and token are rebuilt before each
 * test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildSchema } from 'graphql';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { FaultQueue } from './faults';
import { LegacyGraphqlWsServer } from './graphql-legacy-ws';
import { Journal } from './journal';
import { TokenRegistry } from './token-registry';

/** A subscription source whose start the test holds back, recording whether the server released it. */
class HeldSource {
  released = false;
  private readonly queued: string[] = [];
  private wake: ((r: IteratorResult<{ ticks: string }>) => void) | undefined;
  private open: (() => void) | undefined;
  /**
   * The promise executor runs during construction, so `open` is already set when the resolver is
   * called. `open` has to be declared above this field, since a declaration further down could
   * reset it to undefined.
   */
  readonly opened = new Promise<void>((resolve) => (this.open = resolve));
  private start: ((it: AsyncIterableIterator<{ ticks: string }>) => void) | undefined;

  /** What the resolver returns: settles only when `letStart` is called. */
  subscribe(): Promise<AsyncIterableIterator<{ ticks: string }>> {
    this.open?.();
    return new Promise((resolve) => (this.start = resolve));
  }

  letStart(): void {
    // `next` has three outcomes: done once released, a queued tick if there is one, otherwise a
    // promise that stays pending until `emit` or `return` settles it through `wake`.
    const iterator: AsyncIterableIterator<{ ticks: string }> = {
      next: () => {
        if (this.released) return Promise.resolve({ value: undefined, done: true });
        const tick = this.queued.shift();
        if (tick !== undefined) return Promise.resolve({ value: { ticks: tick }, done: false });
        return new Promise((resolve) => (this.wake = resolve));
      },
      // Settles a pending `next` too; otherwise a consumer waiting for a tick would hang after the
      // release.
      return: () => {
        this.released = true;
        this.wake?.({ value: undefined, done: true });
        return Promise.resolve({ value: undefined, done: true });
      },
      [Symbol.asyncIterator]: () => iterator,
    };
    this.start?.(iterator);
  }

  emit(tick: string): void {
    // The waiter is cleared before it is used, so one tick answers one `next`. With nobody
    // waiting, the tick is queued and the following `next` takes it.
    const wake = this.wake;
    this.wake = undefined;
    if (wake !== undefined) wake({ value: { ticks: tick }, done: false });
    else this.queued.push(tick);
  }
}

let http: Server;
let gateway: LegacyGraphqlWsServer;
let source: HeldSource;
let url: string;
let bearer: string;

beforeEach(async () => {
  source = new HeldSource();
  const schema = buildSchema('type Query { ok: Boolean } type Subscription { ticks: String }');
  const field = schema.getSubscriptionType()?.getFields()['ticks'];
  if (field === undefined) throw new Error('schema without ticks');
  // A schema built from text has no resolvers. The closure reads `source` when a subscription
  // starts, and the default resolver then picks `ticks` out of each event.
  field.subscribe = () => source.subscribe();
  const tokens = new TokenRegistry(() => Date.now(), 'demo', { accessSeconds: 60, refreshSeconds: 60 });
  bearer = `Bearer ${String(tokens.issue('u-1')['access_token'])}`;
  gateway = new LegacyGraphqlWsServer({
    schema,
    tokens,
    journal: new Journal(() => Date.now()),
    faults: new FaultQueue(),
    mediaBase: () => 'http://127.0.0.1',
    keepAliveMs: () => 10_000,
  });
  http = createServer();
  http.on('upgrade', (req, socket, head: Buffer) => gateway.handleUpgrade(req, socket, head));
  // Port 0 lets the system pick a free port, which is read back for the URL.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  url = `ws://127.0.0.1:${(http.address() as AddressInfo).port}/graphql`;
});

afterEach(async () => {
  vi.useRealTimers();
  // Upgraded sockets are not covered by `closeAllConnections`, so the gateway ends its own first;
  // `http.close` calls back once no connection is left.
  gateway.close();
  http.closeAllConnections();
  await new Promise<void>((resolve) => http.close(() => resolve()));
});

async function connect() {
  const ws = new WebSocket(url, 'graphql-ws');
  const messages: Record<string, unknown>[] = [];
  // Attached before waiting for the open event, so no early message is missed.
  ws.on('message', (raw) => messages.push(JSON.parse(String(raw)) as Record<string, unknown>));
  await new Promise<void>((resolve, reject) => ws.once('open', () => resolve()).once('error', reject));
  const send = (m: unknown) => ws.send(JSON.stringify(m));
  const until = async (predicate: () => boolean) => {
    // Polls every 5 ms without a limit of its own; a condition that stays false ends in the test's
    // timeout.
    while (!predicate()) await new Promise((resolve) => setTimeout(resolve, 5));
  };
  send({ type: 'connection_init', payload: { Authorization: bearer } });
  // Waiting for the ack means that a start sent by the test is not refused as uninitialised.
  await until(() => messages.some((m) => m['type'] === 'connection_ack'));
  return { ws, messages, send, until };
}

const startTicks = { type: 'start', id: '1', payload: { query: 'subscription { ticks }' } };

describe('the legacy websocket gateway', () => {
  it('completes a subscription stopped before its source opened, releases the source and sends none of its data', async () => {
    const client = await connect();
    client.send(startTicks);
    // Resolves once the gateway has called the resolver, which places the stop inside the opening
    // phase, not before it.
    await source.opened;
    client.send({ type: 'stop', id: '1' });
    await client.until(() => client.messages.some((m) => m['type'] === 'complete' && m['id'] === '1'));

    // The `complete` has already arrived while the source was still held, so the stop did not
    // depend on the source.
    source.letStart();
    await client.until(() => source.released);
    source.emit('late');
    // A message sent after the emit is answered after any data it produced: its answer marks the point.
    client.send({ type: 'connection_init', payload: { Authorization: bearer } });
    await client.until(() => client.messages.filter((m) => m['type'] === 'connection_ack').length === 2);
    expect(client.messages.filter((m) => m['type'] === 'data')).toEqual([]);
    client.ws.close();
  });

  it('releases a subscription whose connection closed before its source opened', async () => {
    const client = await connect();
    client.send(startTicks);
    await source.opened;
    const closed = new Promise((resolve) => client.ws.once('close', resolve));
    client.ws.close();
    await closed;
    // The client's close event says nothing about the server's side, so this waits until the
    // gateway has dropped the connection and run its clean-up.
    await client.until(() => gateway.connectionCount === 0);

    source.letStart();
    await client.until(() => source.released);
  });

  it('leaves no keep-alive timer behind after a repeated connection_init', async () => {
    // Faked before connecting, so the gateway's interval is counted. `setTimeout` stays real
    // because the polling in `until` needs it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const client = await connect();
    client.send({ type: 'connection_init', payload: { Authorization: bearer } });
    await client.until(() => client.messages.filter((m) => m['type'] === 'connection_ack').length === 2);
    // The gateway swaps its timer in the same turn in which it sends the ack, so the second ack
    // proves that the swap is over: two inits, one timer.
    expect(vi.getTimerCount()).toBe(1);
    client.ws.close();
    await client.until(() => gateway.connectionCount === 0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
