/*
 * Tests the connection life cycle and the requests of `SocketIOClient` without a network. A fake
 * factory hands out sockets whose events the tests fire by hand, and fake timers carry the
 * reconnect delays, so the number of sockets made shows when a reconnect took place. `flags` and
 * `changes` collect what the two streams emit. The on-demand group puts `deferredSocketFactory` in
 * between to cover failed and slow library loads, and the last group checks what is sent and how
 * acknowledgements are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onDemand } from '../../base';
import { captureDebugLog } from '../../base/testing';
import { signatureOf } from '../rest';
import { deferredSocketFactory, type CreateLibrarySocket } from './deferred-socket';
import { SocketIOClient } from './socket-io-client';
import { fakeSocketFactory, type FakeChannelSocket } from './testing/fake-channel-socket';

const keys = { accessKeyId: 'AKIDTEST', secret: 'test-secret' };
const uuid = 'uuid-1';

describe('SocketIOClient', () => {
  const log = captureDebugLog();
  let sockets: ReturnType<typeof fakeSocketFactory>;
  let client: SocketIOClient;
  let flags: boolean[];
  let changes: number;

  beforeEach(() => {
    // Fixes `Date.now` as well as the timers, which makes the "Expires" of a signed payload
    // predictable.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    sockets = fakeSocketFactory();
    // r = 0: the delays are exactly 1000, 2000, 4000, 5000 ms.
    client = new SocketIOClient('http://127.0.0.1:1', {
      keys,
      nameIdentifier: 'IDENT',
      random: () => 0,
      createSocket: sockets.factory,
    });
    flags = [];
    changes = 0;
    // Subscribed before any `connectServer`, so `flags` opens with the false of the unconnected
    // state, and the expected lists below include it.
    client.connectedStream.subscribe((f) => flags.push(f));
    client.deviceChangeStream.subscribe(() => changes++);
  });

  afterEach(() => {
    // Must come before the return to real timers, so that a pending reconnect is dropped while the
    // fake clock it was set on is still installed.
    client.disconnectServer();
    vi.useRealTimers();
  });

  // Brings the client to the connected state. The fake reports no connection by itself; firing
  // 'connect' plays the server's part.
  function connected(): FakeChannelSocket {
    client.connectServer(uuid);
    const socket = sockets.latest();
    socket.fire('connect');
    return socket;
  }

  it('opens one websocket at "/ws" with a freshly signed payload and no automatic reconnection', () => {
    client.connectServer(uuid);
    expect(sockets.sockets).toHaveLength(1);
    const { options, connectCalls } = sockets.latest();
    expect(connectCalls).toBe(1);
    expect(options).toMatchObject({
      path: '/ws',
      transports: ['websocket'],
      autoConnect: false,
      reconnection: false,
      forceNew: true,
      timeout: 30_000,
      ackTimeout: 20_000,
    });
    const { auth } = options;
    // `Object.keys` keeps insertion order, so this pins the order of the fields as well as their
    // names, and shows that the signed "Name" is not among them.
    expect(Object.keys(auth)).toEqual(['UUID', 'AccessKeyId', 'Expires', 'Signature']);
    expect(auth).toMatchObject({
      UUID: uuid,
      AccessKeyId: 'AKIDTEST',
      Expires: String(1_700_000_000_000 + 300_000),
    });
    // "Name" is part of the signed text although the payload doesn't carry it, so the receiver has
    // to add the same value to recompute the signature. The order here doesn't matter, as
    // `signatureOf` sorts the keys.
    const signed = { Name: 'REST_API_WS/IDENT', UUID: uuid, AccessKeyId: 'AKIDTEST', Expires: auth.Expires };
    expect(auth.Signature).toBe(signatureOf('test-secret', signed));
    expect(flags).toEqual([false]);
  });

  it('publishes true on connect and keeps the open socket and its UUID when asked for another one', () => {
    const socket = connected();
    expect(flags).toEqual([false, true]);
    // While a socket is open this call changes nothing: no second socket is made and 'uuid-2' is
    // not remembered.
    client.connectServer('uuid-2');
    expect(sockets.sockets).toEqual([socket]);
    socket.fire('restapi[deviceChange]', { UUID: uuid });
    expect(changes).toBe(1);
    // The old UUID stays the wanted one: the reconnect after a drop signs for it.
    socket.fire('disconnect', 'transport close');
    vi.advanceTimersByTime(1000);
    expect(sockets.sockets).toHaveLength(2);
    expect(sockets.latest().options.auth.UUID).toBe(uuid);
  });

  it('schedules one reconnect for a connect error followed at once by a disconnect', () => {
    client.connectServer(uuid);
    sockets.latest().fire('connect_error', new Error('refused'));
    sockets.latest().fire('disconnect', 'transport close');
    // The initial false, one for the connect error and one for the disconnect: each event
    // publishes, though just the first sets a timer.
    expect(flags).toEqual([false, false, false]);
    // The first delay is exactly 1000 ms, so one millisecond short of it nothing has been opened
    // yet.
    vi.advanceTimersByTime(999);
    expect(sockets.sockets).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sockets.sockets).toHaveLength(2);
    // The second socket reports neither success nor failure, so a further socket within this
    // minute could come just from a second timer left by the 'disconnect'.
    vi.advanceTimersByTime(60_000);
    expect(sockets.sockets).toHaveLength(2);
    // The failed socket is closed when its successor takes over, so the two don't live side by
    // side.
    expect(sockets.sockets[0]!.disconnected).toBe(true);
  });

  it('backs off 1, 2, 4 s and starts over from 1 s after a successful connection', () => {
    client.connectServer(uuid);
    const madeAt: number[] = [];
    const start = Date.now();
    for (let i = 0; i < 3; i++) {
      const count = sockets.sockets.length;
      sockets.latest().fire('connect_error', new Error('down'));
      // Steps of 100 ms until the next socket appears; the delays are multiples of 100, so the
      // recorded times are exact.
      while (sockets.sockets.length === count) vi.advanceTimersByTime(100);
      madeAt.push(Date.now() - start);
    }
    // Times since the start, not single delays: 1000, then 1000 + 2000 = 3000, then 3000 + 4000 =
    // 7000.
    expect(madeAt).toEqual([1000, 3000, 7000]);
    sockets.latest().fire('connect');
    const count = sockets.sockets.length;
    sockets.latest().fire('disconnect', 'io server disconnect');
    // Without the reset on 'connect' the fourth delay would be 5000 ms, and this single second
    // would open nothing.
    vi.advanceTimersByTime(1000);
    expect(sockets.sockets).toHaveLength(count + 1);
  });

  it('ignores late events of the old socket after disconnectServer', () => {
    const socket = connected();
    client.disconnectServer();
    expect(socket.disconnected).toBe(true);
    expect(flags).toEqual([false, true, false]);
    // The fake still delivers events after `disconnect`. Acting on the first would set a
    // reconnect, on the second would publish true, and on the third would count a change.
    socket.fire('disconnect', 'io client disconnect');
    socket.fire('connect');
    socket.fire('restapi[deviceChange]', {});
    expect(flags).toEqual([false, true, false]);
    expect(changes).toBe(0);
    // No reconnect is left waiting, so a closed client stays closed however long the program runs.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a reconnect timer that fires after disconnectServer opens nothing', () => {
    client.connectServer(uuid);
    sockets.latest().fire('connect_error', new Error('down'));
    client.disconnectServer();
    vi.advanceTimersByTime(10_000);
    expect(sockets.sockets).toHaveLength(1);
  });

  it('connectServer while a reconnect waits replaces it, and the replaced socket is no longer heard', () => {
    client.connectServer(uuid);
    const first = sockets.latest();
    first.fire('connect_error', new Error('down'));
    // Opens a new socket at once instead of waiting for the 1 s delay of the failed one.
    client.connectServer(uuid);
    const second = sockets.latest();
    expect(sockets.sockets).toEqual([first, second]);
    expect(first.disconnected).toBe(true);
    // Long enough for the first socket's reconnect to have fired; a third socket here would mean
    // that its timer had outlived the replacement.
    vi.advanceTimersByTime(10_000);
    expect(sockets.sockets).toHaveLength(2);
    // A copy, since `flags` itself goes on growing and would always equal itself.
    const before = [...flags];
    first.fire('disconnect', 'transport close');
    first.fire('restapi[deviceChange]', {});
    vi.advanceTimersByTime(10_000);
    expect(sockets.sockets).toHaveLength(2);
    expect(flags).toEqual(before);
    expect(changes).toBe(0);
    // The replacement is still listened to: dropping the first socket's events must not silence
    // the second.
    second.fire('connect');
    expect(flags.at(-1)).toBe(true);
  });

  it('gives up after 1000 reconnects without a connection until connectServer is called again', () => {
    client.connectServer(uuid);
    for (let i = 0; i < 1000; i++) {
      sockets.latest().fire('connect_error', new Error('down'));
      // 5000 ms is the longest delay, so one step covers any of the waits. It can't open two
      // sockets, because a new one stays silent until the next round fires its error.
      vi.advanceTimersByTime(5000);
    }
    // The first socket from `connectServer` plus 1000 reconnects.
    expect(sockets.sockets).toHaveLength(1001);
    // This failure would call for reconnect 1001, so no timer is set and the count stays the same
    // for the next minute.
    sockets.latest().fire('connect_error', new Error('down'));
    vi.advanceTimersByTime(60_000);
    expect(sockets.sockets).toHaveLength(1001);
    expect(flags.at(-1)).toBe(false);
    // An explicit call opens a socket immediately, even after the reconnects are used up.
    client.connectServer(uuid);
    expect(sockets.sockets).toHaveLength(1002);
  });

  describe('with its library loaded on demand, as in the browser', () => {
    /** The client over sockets whose library loads as `attempt` says, once per failed load. */
    function onDemandClient(
      attempt: (n: number, create: CreateLibrarySocket) => Promise<CreateLibrarySocket>,
    ) {
      let attempts = 0;
      const create: CreateLibrarySocket = (url, options) => sockets.factory(url, options);
      // `onDemand` shares a load that is still running and starts a new one after a failure, so
      // `attempts` counts real loads rather than sockets asking for the library.
      const load = onDemand(() => attempt(++attempts, create));
      const lazy = new SocketIOClient('http://127.0.0.1:1', {
        keys,
        nameIdentifier: 'IDENT',
        random: () => 0,
        createSocket: deferredSocketFactory(load),
      });
      const lazyFlags: boolean[] = [];
      lazy.connectedStream.subscribe((f) => lazyFlags.push(f));
      return { lazy, lazyFlags, attempts: () => attempts };
    }

    it('a library that fails to load once is loaded again by the next reconnect, which connects', async () => {
      const { lazy, lazyFlags, attempts } = onDemandClient(async (n, create) => {
        if (n === 1) throw new Error('Failed to fetch dynamically imported module');
        return create;
      });
      // `lazy` is separate from the shared `client`, so `afterEach` doesn't disconnect it; without
      // the `finally` a failed assertion would leave its timers running.
      try {
        lazy.connectServer(uuid);
        // Moves no time but lets the promise callbacks run, so the rejected load reaches the
        // client as a 'connect_error'.
        await vi.advanceTimersByTimeAsync(0);
        expect(attempts()).toBe(1);
        expect(sockets.sockets).toEqual([]);
        // The state at subscription, then the failed load, which counts like a refused connection.
        expect(lazyFlags).toEqual([false, false]);

        // The ordinary first delay of 1 s applies; the new `DeferredSocket` made then asks for the
        // library again, and this load succeeds.
        await vi.advanceTimersByTimeAsync(1000);
        expect(attempts()).toBe(2);
        expect(sockets.sockets).toHaveLength(1);
        expect(sockets.latest().connectCalls).toBe(1);
        sockets.latest().fire('connect');
        expect(lazy.isConnected).toBe(true);
        expect(lazyFlags.at(-1)).toBe(true);
      } finally {
        lazy.disconnectServer();
      }
    });

    it('a library that fails on every try keeps the channel trying, each time loading it anew', async () => {
      const { lazy, lazyFlags, attempts } = onDemandClient(async () => {
        throw new Error('Failed to fetch dynamically imported module');
      });
      try {
        lazy.connectServer(uuid);
        // From 7 s on the tries fall at 12, 17 and so on up to 57 s, ten of them, which with the
        // first four makes 14.
        await vi.advanceTimersByTimeAsync(60_000);
        // At 0, 1, 3 and 7 s, then every 5 s: 14 tries in the first minute, and a reconnect stays set.
        expect(attempts()).toBe(14);
        expect(vi.getTimerCount()).toBeGreaterThan(0);
        expect(lazyFlags.every((f) => !f)).toBe(true);
      } finally {
        lazy.disconnectServer();
      }
    });

    it('a library slower than the connection timeout fails that try, and the next socket connects when it comes', async () => {
      const { lazy, lazyFlags, attempts } = onDemandClient(
        (_n, create) => new Promise((resolve) => setTimeout(() => resolve(create), 45_000)),
      );
      try {
        lazy.connectServer(uuid);
        // The first socket gives up at 30 s, while the load, due at 45 s, goes on.
        await vi.advanceTimersByTimeAsync(30_000);
        expect(lazyFlags).toEqual([false, false]);
        // The second socket is made at 31 s and could wait until 61 s, so the library arriving at
        // 45 s finds it still open. The first has already failed and ignores the same load.
        await vi.advanceTimersByTimeAsync(15_000);
        // The second socket shares the load still running; only it becomes a real socket.
        expect(attempts()).toBe(1);
        expect(sockets.sockets).toHaveLength(1);
        sockets.latest().fire('connect');
        expect(lazyFlags.at(-1)).toBe(true);
      } finally {
        lazy.disconnectServer();
      }
    });
  });

  describe('acknowledged requests', () => {
    it('fail at once with "Socket isn\'t connected" before the first connect, and send nothing', async () => {
      // Asks for a connection but fires no 'connect', so a socket exists that isn't open yet;
      // requests are refused in this state rather than held back.
      client.connectServer(uuid);
      await expect(client.updateHeartBeat()).rejects.toThrow("Socket isn't connected");
      await expect(client.getDeviceByUuid('d', undefined)).rejects.toThrow("Socket isn't connected");
      await expect(client.unpairDevice()).rejects.toThrow("Socket isn't connected");
      expect(sockets.latest().emitted).toEqual([]);
    });

    it('send the heartbeat with {}, the fetch with "lastUpdateDate" null, the unpair with no argument', async () => {
      const socket = connected();
      // The fetch checks the shape of its acknowledgement and needs a device reply, so it gets its
      // own answer here.
      socket.answer = async (event) =>
        event === 'restapi[getDeviceByUUIDAndDate]' ? { flag: false } : { status: 200 };
      await client.updateHeartBeat();
      await client.getDeviceByUuid('2024-01-01T10:00:00.000Z', undefined);
      await client.getDeviceByUuid('2024-01-01T10:00:01.000Z', 'stamp-1');
      await client.unpairDevice();
      expect(socket.emitted).toEqual([
        { event: 'restapi[updateHeartBeat]', args: [{}] },
        {
          event: 'restapi[getDeviceByUUIDAndDate]',
          args: [{ date: '2024-01-01T10:00:00.000Z', lastUpdateDate: null }],
        },
        {
          event: 'restapi[getDeviceByUUIDAndDate]',
          args: [{ date: '2024-01-01T10:00:01.000Z', lastUpdateDate: 'stamp-1' }],
        },
        { event: 'restapi[unpairDevice]', args: [] },
      ]);
    });

    it('read the fetch acknowledgement as a device reply, and never log the lock-down password', async () => {
      const socket = connected();
      socket.answer = async () => ({
        flag: true,
        lastUpdatedDate: 'stamp-2',
        data: { _id: 'd-1', UUID: uuid, feature: { lockdown: true, lockdownPassword: 'hunter2' } },
      });
      const reply = await client.getDeviceByUuid('now', undefined);
      expect(reply.flag).toBe(true);
      expect(reply.lastUpdatedDate).toBe('stamp-2');
      expect(reply.data?.feature?.lockdownPassword).toBe('hunter2');
      // The caller receives the password, as the line before shows, but the text written to the
      // log must leave it out.
      expect(log.join('\n')).not.toContain('hunter2');
      // Proves that the reply was logged at all; otherwise the check above would also pass on an
      // empty log.
      expect(log.some((line) => line.startsWith('SocketIOClient::getDeviceByUuid '))).toBe(true);
    });

    it.each([
      ['a text', 'not json', TypeError],
      ['a list', [1, 2], TypeError],
      ['null', null, TypeError],
      ['a field of the wrong type', { flag: 'yes' }, Error],
    ])('fail the fetch for an acknowledgement that is %s', async (_label, ack, kind) => {
      const socket = connected();
      socket.answer = async () => ack;
      // `toBeInstanceOf` accepts subclasses, so the `Error` row is looser than the `TypeError`
      // ones: it asks just for a rejection with some error.
      await expect(client.getDeviceByUuid('now', undefined)).rejects.toBeInstanceOf(kind);
    });
  });
});
