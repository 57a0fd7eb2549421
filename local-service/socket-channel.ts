/*
 * Runs a socket.io server on the shared HTTP server, through which devices send requests and
 * receive change pushes. A handshake must pass `authenticate`, which leaves the device's UUID on
 * the socket; `serve` then uses that UUID for the room and for every store call, so a request
 * cannot name another device. Each request is journaled, passed through the fault queue and
 * answered from the store by acknowledgement. The `stopped` flag is read at each handshake, so the
 * channel can be shut and reopened without being rebuilt.
 */
import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import type { Fault, FaultQueue } from './faults';
import type { Journal } from './journal';
import { StoreError, type ServiceStore } from './service-store';
import type { LocalServiceSettings } from './settings';
import { verifySignature } from './verify-signature';

export interface SocketChannelOptions {
  readonly settings: LocalServiceSettings;
  readonly store: ServiceStore;
  readonly journal: Journal;
  readonly faults: FaultQueue;
  readonly now: () => number;
  /**
   * Called for each device fetch rather than at construction, so the address may become known
   * after the channel is made.
   */
  readonly mediaBase: () => string;
}

type Ack = (payload: unknown) => void;

/**
 * `typeof` gives "object" for null and arrays too, so both are ruled out by hand.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Nothing is converted: an `Expires` sent as a number counts as absent.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Sockets that connect with the same UUID share one room, so a push reaches all of them.
 */
const roomOf = (uuid: string) => `device:${uuid}`;

/** The device socket at "/ws": signed connections, three acknowledged requests, device-change pushes. */
export class SocketChannel {
  private readonly io: Server;
  private stopped = false;

  constructor(
    httpServer: HttpServer,
    private readonly options: SocketChannelOptions,
  ) {
    this.io = new Server(httpServer, {
      path: '/ws',
      transports: ['websocket'],
      serveClient: false,
      // The GraphQL websocket shares the HTTP server: leave upgrades of other paths alone.
      destroyUpgrade: false,
      // This runs before the middleware below, so a connection refused while stopped never reaches
      // `authenticate` and is not journaled.
      allowRequest: (_req, callback) =>
        callback(this.stopped ? 'Socket server stopped' : null, !this.stopped),
    });
    this.io.use((socket, next) => {
      const refusal = this.authenticate(socket);
      next(refusal === undefined ? undefined : new Error(refusal));
    });
    this.io.on('connection', (socket) => this.serve(socket));
  }

  /** Why the handshake's signed payload is refused, or undefined when it is good. */
  private authenticate(socket: Socket): string | undefined {
    const { settings, store, journal, faults, now } = this.options;
    const auth: Record<string, unknown> = isMap(socket.handshake.auth) ? socket.handshake.auth : {};
    const uuid = text(auth['UUID']);
    // Recorded ahead of every check, so refused handshakes show up in the journal as well.
    journal.record({
      kind: 'socket.connect',
      method: 'WS',
      path: '/ws',
      query: [],
      body: { UUID: uuid, AccessKeyId: auth['AccessKeyId'], Expires: auth['Expires'] },
    });
    // Faults come before verification, so a queued one refuses even a correctly signed device.
    if (faults.take('socket.connect') !== undefined) return 'Connection refused';
    if (uuid === undefined) return 'missing_signature';
    const refusal = verifySignature(
      settings.deviceKeyPair,
      {
        accessKeyId: text(auth['AccessKeyId']),
        expires: text(auth['Expires']),
        signature: text(auth['Signature']),
      },
      { Name: `REST_API_WS/${settings.deviceNameIdentifier}`, UUID: uuid },
      now(),
    );
    if (refusal !== undefined) return refusal;
    // Checked after the signature, so only a correctly signed caller learns that a UUID is
    // unknown. An unpaired device still passes, because its record stays in the store.
    if (store.deviceByUuid(uuid) === undefined) return 'unknown_device';
    socket.data = { uuid };
    return undefined;
  }

  private serve(socket: Socket): void {
    const uuid = (socket.data as { uuid: string }).uuid;
    void socket.join(roomOf(uuid));
    const { store, journal } = this.options;
    const handle = (event: string, kind: string, answer: (data: unknown) => unknown) => {
      socket.on(event, (...args: unknown[]) => {
        // Arguments are told apart by type, not position: an event sent with only a callback gives
        // that callback as `ack` and undefined as `data`.
        const ack = args.find((a): a is Ack => typeof a === 'function');
        const data = args.find((a) => typeof a !== 'function');
        journal.record({ kind, method: 'WS', path: '/ws', query: [], body: { UUID: uuid, data } });
        const reply = () => {
          try {
            return answer(data);
          } catch (error) {
            // A refusal by the store becomes an ordinary reply, such as status 404 with "Device
            // not found" when the device was deleted after connecting.
            if (error instanceof StoreError) return { status: error.statusCode, error: error.message };
            throw error;
          }
        };
        this.withFault(kind, ack, reply);
      });
    };
    handle('restapi[updateHeartBeat]', 'socket.updateHeartBeat', () => {
      // The time comes from the service's clock; whatever the device sends is ignored.
      store.heartbeat(uuid, new Date(this.options.now()).toISOString());
      return { status: 200 };
    });
    // The key read is `lastUpdateDate`. If it is missing or not a string, the store sees no stamp
    // and answers flag true.
    handle('restapi[getDeviceByUUIDAndDate]', 'socket.getDeviceByUUIDAndDate', (data) =>
      store.deviceRestJson(
        uuid,
        isMap(data) ? text(data['lastUpdateDate']) : undefined,
        this.options.mediaBase(),
      ),
    );
    handle('restapi[unpairDevice]', 'socket.unpairDevice', () => {
      // The socket stays connected and in its room afterwards.
      store.unpair(uuid);
      return { status: 200 };
    });
  }

  /** Applies a queued fault to an acknowledgement: withhold it, delay it, or answer with the fault's body. */
  private withFault(kind: string, ack: Ack | undefined, reply: () => unknown): void {
    const fault: Fault | undefined = this.options.faults.take(kind);
    // `reply` does the store work, so a request that is withheld or has no callback changes
    // nothing.
    if (ack === undefined || fault?.hang === true) return;
    // A fault body replaces the call to `reply`, so a faulted unpair leaves the device paired.
    // With a delay, `reply` runs when the timer fires and sees the store as it is then.
    const answer = () => ack(fault?.body !== undefined ? fault.body : reply());
    if (fault?.delayMs !== undefined) setTimeout(answer, fault.delayMs);
    else answer();
  }

  /** Pushes "restapi[deviceChange]" to the sockets of the device. */
  notifyDeviceChange(uuid: string, lastUpdatedDate: string): void {
    this.io.to(roomOf(uuid)).emit('restapi[deviceChange]', { UUID: uuid, lastUpdatedDate });
    this.options.journal.record({
      kind: 'socket.deviceChange',
      method: 'WS',
      path: '/ws',
      query: [],
      body: { UUID: uuid },
    });
  }

  /** Drops every device socket and refuses new ones until `start`. */
  stop(): void {
    // Set before the sockets drop, so a client that reconnects at once is already refused.
    this.stopped = true;
    this.io.disconnectSockets(true);
  }

  start(): void {
    this.stopped = false;
  }

  get isStopped(): boolean {
    return this.stopped;
  }

  /** The number of connected device sockets. */
  get connectionCount(): number {
    // Sockets enter this map after the middleware accepts them, so refused handshakes are not
    // counted.
    return this.io.of('/').sockets.size;
  }

  async close(): Promise<void> {
    this.io.disconnectSockets(true);
    // The HTTP server is closed by its owner; only socket.io's own state is released here.
    await new Promise<void>((resolve) => {
      // `io.close()` would close the HTTP server too, so only the engine beneath it is closed.
      this.io.engine.close();
      resolve();
    });
  }
}
