/*
 * Drives a `DeferredSocket` through the ways its library load can end: in time, after a close,
 * with an error, or past the timeout. `gatedLibrary` holds the load open until the test settles
 * it, and records the sockets made with the calls and listeners they received. The tests can so
 * compare what was asked of the outer socket before the load with what reached the inner one after
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChannelSocket, SocketOptions } from './channel-socket';
import { DeferredSocket, type CreateLibrarySocket } from './deferred-socket';

/**
 * The cast leaves out the other options: `DeferredSocket` itself reads just `timeout` and hands
 * the whole object on to the library.
 */
const options = { path: '/ws', timeout: 30_000 } as SocketOptions;

/** A library that loads when the test says so; its sockets record what was asked of them. */
function gatedLibrary() {
  const made: { calls: string[]; listeners: Map<string, (p?: unknown) => void> }[] = [];
  let settle: { resolve(c: CreateLibrarySocket): void; reject(e: Error): void } | undefined;
  // The executor runs synchronously, so `settle` is set before the helper returns and the
  // `settle!` uses below hold.
  const loaded = new Promise<CreateLibrarySocket>((resolve, reject) => (settle = { resolve, reject }));
  const create: CreateLibrarySocket = () => {
    const record = { calls: [] as string[], listeners: new Map<string, (p?: unknown) => void>() };
    made.push(record);
    const socket: ChannelSocket = {
      connected: false,
      connect: () => record.calls.push('connect'),
      disconnect: () => record.calls.push('disconnect'),
      on: (event, listener) => record.listeners.set(event, listener),
      removeAllListeners: () => record.listeners.clear(),
      timeout: () => ({ emitWithAck: async () => 'ack' }),
    };
    return socket;
  };
  // A zero timer runs after the pending promise callbacks, so the load handlers of the constructor
  // are done when `flush` resolves. Under fake timers it would hang until the clock is advanced,
  // so those tests use `make`.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return {
    made,
    load: () => loaded,
    arrive: async () => (settle!.resolve(create), await flush()),
    /** Lets the library load without waiting a real timer turn (for fake time). */
    make: () => settle!.resolve(create),
    fail: async (error: Error) => (settle!.reject(error), await flush()),
  };
}

describe('DeferredSocket', () => {
  it('hands the listeners and the connect asked for before the library loaded to the real socket', async () => {
    const library = gatedLibrary();
    const socket = new DeferredSocket('http://svc.test', options, library.load);
    const heard: unknown[] = [];
    socket.on('connect', () => heard.push('connected'));
    socket.connect();
    expect(socket.connected).toBe(false);
    // With no real socket yet, a request rejects at once; it is not kept for later as the
    // listeners and the connect are.
    await expect(socket.timeout(100).emitWithAck('restapi[updateHeartBeat]')).rejects.toThrow(
      /isn't connected/,
    );

    await library.arrive();
    expect(library.made).toHaveLength(1);
    expect(library.made[0]!.calls).toEqual(['connect']);
    library.made[0]!.listeners.get('connect')!();
    expect(heard).toEqual(['connected']);
  });

  it('a socket closed before the library loaded never makes a real one', async () => {
    const library = gatedLibrary();
    const socket = new DeferredSocket('http://svc.test', options, library.load);
    socket.connect();
    socket.removeAllListeners();
    socket.disconnect();
    await library.arrive();
    // `disconnect` set `closed`, so the load handler returns before it calls `create`.
    expect(library.made).toEqual([]);
  });

  it('a library that cannot load is a failed connection, which the channel answers by trying again later', async () => {
    const library = gatedLibrary();
    const socket = new DeferredSocket('http://svc.test', options, library.load);
    const errors: unknown[] = [];
    socket.on('connect_error', (error) => errors.push(error));
    socket.connect();
    const failure = new Error('Failed to fetch dynamically imported module');
    await library.fail(failure);
    expect(errors).toEqual([failure]);
  });

  describe('with a library slower than the connection timeout', () => {
    afterEach(() => vi.useRealTimers());

    it('fails the connection once at the timeout, and a late library makes no real socket', async () => {
      vi.useFakeTimers();
      const library = gatedLibrary();
      const socket = new DeferredSocket('http://svc.test', options, library.load);
      const errors: unknown[] = [];
      socket.on('connect_error', (error) => errors.push(error));
      socket.connect();
      // The load timer starts in the constructor with the 30000 ms from `options`, so 29999 ms is
      // the last step without an error.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(errors).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(errors).toHaveLength(1);
      expect(String(errors[0])).toMatch(/did not load within 30000 ms/);

      library.make();
      // Advancing by zero lets the handlers of the resolved load run; `failed` is already set, so
      // they return before `create`.
      await vi.advanceTimersByTimeAsync(0);
      expect(library.made).toEqual([]);
      expect(errors).toHaveLength(1);
    });

    it('a library that loads in time stops the timer', async () => {
      vi.useFakeTimers();
      const library = gatedLibrary();
      const socket = new DeferredSocket('http://svc.test', options, library.load);
      const errors: unknown[] = [];
      socket.on('connect_error', (error) => errors.push(error));
      socket.connect();
      library.make();
      // Twice the 30 s timeout, so a timeout error that got through would be in `errors` by now.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(library.made).toHaveLength(1);
      expect(errors).toEqual([]);
    });
  });
});
