import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { debugLog, onDemand, systemClock, type Clock, type TimerHandle } from '../../base';
import { settings, type KeyPair } from '../../core';
import { logLongText } from '../../core/utilities';
import { DeviceRest } from '../../records';
import { RemoteDataSourceException } from '../../core/errors';
import { signWithDeviceKey } from '../rest';
import type { ChannelSocket, SocketAuth, SocketFactory } from './channel-socket';
import { deferredSocketFactory, type CreateLibrarySocket } from './deferred-socket';
import { SocketReconnectBackoff, type RandomSource } from './socket-reconnect-backoff';

export type { ChannelSocket, SocketAuth, SocketFactory, SocketOptions } from './channel-socket';

export interface SocketIOClientOptions {
  readonly keys?: KeyPair;
  readonly nameIdentifier?: string;
  /** Milliseconds since the epoch, for the signature's expiry. */
  readonly now?: () => number;
  readonly clock?: Clock;
  readonly random?: RandomSource;
  readonly createSocket?: SocketFactory;
}

// The socket library loads with the first connection: a signed-out page never connects.
const loadSocketLibrary = onDemand(async (): Promise<CreateLibrarySocket> => {
  const { io } = await import('socket.io-client');
  return (baseUrl, options) => io(baseUrl, options);
});

const defaultFactory: SocketFactory = deferredSocketFactory(loadSocketLibrary);

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The device record carries the lock-down password: it never goes into a log line.
function redactedJson(value: unknown): string {
  try {
    return (
      JSON.stringify(value, (key, v: unknown) =>
        key === 'lockdownPassword' && v !== null ? '<redacted>' : v,
      ) ?? String(value)
    );
  } catch {
    return String(value);
  }
}

function describe(payload: unknown): string {
  if (payload instanceof Error) return payload.message;
  return payload === undefined ? '' : redactedJson(payload);
}

/**
 * The device socket: a signed Socket.IO connection with a replaying connected flag, device-change events,
 * three acknowledged requests, and its own reconnect back-off.
 */
export class SocketIOClient {
  readonly name = 'SocketIOClient';
  readonly connectionTimeoutMs = 30_000;
  readonly ackTimeoutMs = 20_000;
  readonly reconnectAttemptLimit = 1000;

  private readonly connected = new BehaviorSubject<boolean>(false);
  private readonly deviceChanges = new Subject<void>();
  private socket: ChannelSocket | undefined;
  private deviceUuid: string | undefined;
  private reconnecting = false;
  private readonly backoff: SocketReconnectBackoff;
  private reconnectTimer: TimerHandle | undefined;

  private readonly keys: KeyPair;
  private readonly nameIdentifier: string;
  private readonly now: () => number;
  private readonly clock: Clock;
  private readonly createSocket: SocketFactory;

  constructor(
    readonly baseUrl: string,
    options: SocketIOClientOptions = {},
  ) {
    this.keys = options.keys ?? settings.deviceKeyPair;
    this.nameIdentifier = options.nameIdentifier ?? settings.deviceNameIdentifier;
    this.now = options.now ?? (() => Date.now());
    this.clock = options.clock ?? systemClock;
    this.createSocket = options.createSocket ?? defaultFactory;
    this.backoff = new SocketReconnectBackoff(options.random);
  }

  /** The connected flag: false first, then a value on every connect, failed attempt and disconnect. */
  get connectedStream(): Observable<boolean> {
    return this.connected.asObservable();
  }

  /** One event per device change the service pushes while the channel is wanted. */
  get deviceChangeStream(): Observable<void> {
    return this.deviceChanges.asObservable();
  }

  /** True while the current socket is open. */
  get isConnected(): boolean {
    return this.socket?.connected === true;
  }

  /** Wants the channel for `uuid` and opens it; does nothing while a socket is open. */
  connectServer(uuid: string): void {
    debugLog(`${this.name}::connectServer ${uuid}`);
    if (this.isConnected) return;
    this.deviceUuid = uuid;
    this.cancelReconnect();
    this.initAndConnectSocket(uuid);
  }

  /** Stops wanting the channel and closes it. */
  disconnectServer(): void {
    debugLog(`${this.name}::disconnectServer`);
    if (this.deviceUuid === undefined) return;
    this.deviceUuid = undefined;
    this.cancelReconnect();
    this.disposeSocket();
    this.connected.next(false);
  }

  updateHeartBeat(): Promise<void> {
    return this.emitWithAck('restapi[updateHeartBeat]', {}).then((ack) => {
      debugLog(`${this.name}::updateHeartBeat ${describe(ack)}`);
    });
  }

  /** Fetches the device record; the service answers `flag` false when nothing changed since `lastUpdateDate`. */
  async getDeviceByUuid(date: string, lastUpdateDate: string | undefined): Promise<DeviceRest> {
    const ack = await this.emitWithAck('restapi[getDeviceByUUIDAndDate]', {
      date,
      lastUpdateDate: lastUpdateDate ?? null,
    });
    logLongText(`${this.name}::getDeviceByUuid ${describe(ack)}`);
    if (!isJsonObject(ack)) throw new TypeError('The device reply is not a JSON object');
    const device = DeviceRest.fromJson(ack);
    if (!device) throw new RemoteDataSourceException('Parse json is error!');
    return device;
  }

  unpairDevice(): Promise<void> {
    return this.emitWithAck('restapi[unpairDevice]').then((ack) => {
      debugLog(`${this.name}::unpairDevice ${describe(ack)}`);
    });
  }

  /** The signed connection payload for `uuid`, made anew for every connection. */
  buildAuth(uuid: string): SocketAuth {
    const signed = signWithDeviceKey(
      { Name: `REST_API_WS/${this.nameIdentifier}`, UUID: uuid },
      this.keys,
      this.now,
    );
    return {
      UUID: uuid,
      AccessKeyId: signed.accessKeyId,
      Expires: signed.expires,
      Signature: signed.signature,
    };
  }

  private initAndConnectSocket(uuid: string): void {
    debugLog(`${this.name}::initAndConnectSocket ${uuid}`);
    // A replaced socket is closed and loses its listeners, so no stale handler stays live.
    this.disposeSocket();
    const socket = this.createSocket(this.baseUrl, {
      path: '/ws',
      transports: ['websocket'],
      autoConnect: false,
      reconnection: false,
      forceNew: true,
      timeout: this.connectionTimeoutMs,
      ackTimeout: this.ackTimeoutMs,
      auth: this.buildAuth(uuid),
    });
    this.socket = socket;
    const ifCurrent =
      (handler: (payload: unknown) => void) =>
      (payload?: unknown): void => {
        if (this.socket === socket) handler(payload);
        else debugLog(`${this.name}::staleSocketEvent ${describe(payload)}`);
      };
    socket.on(
      'connect',
      ifCurrent(() => this.onConnected(undefined)),
    );
    socket.on(
      'connect_error',
      ifCurrent((e) => this.onConnectError(e)),
    );
    socket.on(
      'disconnect',
      ifCurrent((reason) => this.onDisconnected(reason)),
    );
    socket.on(
      'restapi[deviceChange]',
      ifCurrent((data) => this.onDeviceChange(data)),
    );
    socket.connect();
  }

  private onConnected(payload: unknown): void {
    debugLog(`${this.name}::onConnected ${describe(payload)}`);
    if (this.deviceUuid === undefined) return;
    this.cancelReconnect();
    this.connected.next(true);
  }

  private onConnectError(payload: unknown): void {
    debugLog(`${this.name}::onConnectError ${describe(payload)}`);
    if (this.deviceUuid === undefined) return;
    this.scheduleReconnect();
    this.connected.next(false);
  }

  private onDisconnected(payload: unknown): void {
    debugLog(`${this.name}::onDisconnected ${describe(payload)}`);
    if (this.deviceUuid === undefined) return;
    this.scheduleReconnect();
    this.connected.next(false);
  }

  private onDeviceChange(payload: unknown): void {
    debugLog(`${this.name}::onDeviceChange ${describe(payload)}`);
    if (this.deviceUuid === undefined) return;
    this.deviceChanges.next();
  }

  scheduleReconnect(): void {
    if (this.reconnecting) return;
    if (this.backoff.attempts >= this.reconnectAttemptLimit) {
      debugLog(`${this.name}::scheduleReconnect gave up after ${this.backoff.attempts} attempts`);
      this.backoff.reset();
      return;
    }
    this.reconnecting = true;
    const delay = this.backoff.nextDelay();
    debugLog(`${this.name}::scheduleReconnect in ${delay} ms`);
    if (this.reconnectTimer !== undefined) this.clock.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = this.clock.setTimeout(() => {
      this.reconnectTimer = undefined;
      if (!this.reconnecting) return;
      this.reconnecting = false;
      const uuid = this.deviceUuid;
      if (uuid === undefined) return;
      if (!this.isConnected) this.initAndConnectSocket(uuid);
    }, delay);
  }

  cancelReconnect(): void {
    this.reconnecting = false;
    if (this.reconnectTimer !== undefined) this.clock.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.backoff.reset();
  }

  disposeSocket(): void {
    const socket = this.socket;
    if (socket === undefined) return;
    this.socket = undefined;
    socket.removeAllListeners();
    socket.disconnect();
  }

  private async emitWithAck(event: string, data?: unknown): Promise<unknown> {
    const socket = this.socket;
    if (socket === undefined || !socket.connected)
      throw new RemoteDataSourceException("Socket isn't connected");
    debugLog(`${this.name}::emitWithAck ${event}`);
    const timed = socket.timeout(this.ackTimeoutMs);
    return data === undefined ? timed.emitWithAck(event) : timed.emitWithAck(event, data);
  }
}
