import { ApolloLink } from '@apollo/client/link';
import { print } from 'graphql';
import { Observable, type Observer, type Subscription } from 'rxjs';
import { LatestRun, debugLog, systemClock, type Clock, type RunToken, type TimerHandle } from '../../base';
import {
  lockedBearer,
  lockedRenewal,
  type BearerProvider,
  type BearerRenewal,
  type TokenLock,
} from './token-lock';
import { isPassingRenewalFailure, isTokenRefusedReply } from './token-refusal';
import { WebSocketOperationError } from './web-socket-operation-error';

export { WebSocketOperationError };

/** The socket API the link needs: the browser's `WebSocket`, or `ws` under Node. */
export type WebSocketConstructor = new (url: string, protocol: string) => WebSocket;

/** Settings of the link; the defaults are the service's. */
export interface LegacyWebSocketLinkOptions {
  readonly url: string;
  readonly webSocket: WebSocketConstructor;
  readonly lock: TokenLock;
  readonly bearer: BearerProvider;
  /** Renews a bearer value the service refused for a connection. */
  readonly renew?: BearerRenewal;
  /** The service refused the connection's bearer and renewing it did not help. */
  readonly onSessionRefused?: () => void;
  readonly clock?: Clock;
  /** Pause before every reconnection attempt. */
  readonly reconnectDelayMs?: number;
  /** A connection without a keep-alive for this long counts as lost. */
  readonly keepAliveTimeoutMs?: number;
  /** Queries and mutations sent over the socket fail without a reply within this time. */
  readonly operationTimeoutMs?: number;
}

const PROTOCOL = 'graphql-ws';

interface ActiveOperation {
  readonly payload: { query: string; variables: Record<string, unknown>; operationName: string | undefined };
  readonly observer: Observer<ApolloLink.Result>;
  readonly isSubscription: boolean;
  timeout?: TimerHandle;
}

interface Connection {
  readonly socket: WebSocket;
  /** The bearer value its connection payload carried. */
  readonly authorization: string;
  acknowledged: boolean;
  closed: Promise<void>;
}

function messageText(data: unknown): string | undefined {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data);
  return undefined;
}

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/**
 * An Apollo link over the legacy "graphql-ws" subscriptions protocol (connection_init/ack, ka,
 * start/data/error/complete/stop). It holds at most one connection, reconnects after a fixed pause,
 * treats a silent connection as lost, and restarts every active operation on each new connection.
 */
export class LegacyWebSocketLink extends ApolloLink {
  private readonly clock: Clock;
  private readonly reconnectDelayMs: number;
  private readonly keepAliveTimeoutMs: number;
  private readonly operationTimeoutMs: number;
  private readonly operations = new Map<string, ActiveOperation>();
  private nextOperationId = 1;
  private connection: Connection | undefined;
  /** The connection attempt in progress; ended when it is abandoned, so its late callbacks do nothing. */
  private readonly attempts = new LatestRun();
  /** False after a sign-out: nothing reconnects until a new connection is asked for. */
  private wanted = false;
  private connecting = false;
  private reconnectTimer: TimerHandle | undefined;
  private keepAliveTimer: TimerHandle | undefined;
  private stateSubscription: Subscription | undefined;
  /**
   * The bearer value the last renewal gave, until a connection carrying it is acknowledged: refused before
   * that, renewing once more would not help. Once accepted, a later refusal of it (the service's clock ran
   * ahead of ours) is a new refusal and renews again.
   */
  private renewedBearer: string | undefined;

  constructor(private readonly options: LegacyWebSocketLinkOptions) {
    super();
    this.clock = options.clock ?? systemClock;
    this.reconnectDelayMs = options.reconnectDelayMs ?? 2_000;
    this.keepAliveTimeoutMs = options.keepAliveTimeoutMs ?? 30_000;
    this.operationTimeoutMs = options.operationTimeoutMs ?? 30_000;
  }

  /**
   * Follows the sign-in state for the life of the process: every signed-in value replaces the connection,
   * every signed-out value closes it.
   */
  followSignInState(signedIn: Observable<boolean>): void {
    this.stateSubscription?.unsubscribe();
    // Both act at once, so a request that follows the state in the same turn finds the new connection.
    this.stateSubscription = signedIn.subscribe((isSignedIn) => {
      if (isSignedIn) this.reconnectNow();
      else
        void this.close().catch((error: unknown) => debugLog(`LegacyWebSocketLink::close ${String(error)}`));
    });
  }

  /** Drops the current connection without waiting for it to close and opens a new one. */
  reconnectNow(): void {
    this.dropConnection();
    this.wanted = true;
    this.openConnection();
  }

  /** Closes the current connection, waits until it is closed, and stops reconnecting. */
  async close(): Promise<void> {
    this.wanted = false;
    const closing = this.connection?.closed;
    this.dropConnection();
    await closing;
  }

  /** True while a connection is open and acknowledged (for diagnostics and tests). */
  get isConnected(): boolean {
    return this.connection?.acknowledged === true;
  }

  override request(operation: ApolloLink.Operation): Observable<ApolloLink.Result> {
    return new Observable<ApolloLink.Result>((observer) => {
      const id = String(this.nextOperationId++);
      const active: ActiveOperation = {
        payload: {
          query: print(operation.query),
          variables: operation.variables,
          operationName: operation.operationName,
        },
        observer,
        isSubscription: operation.operationType === 'subscription',
      };
      this.operations.set(id, active);
      if (!active.isSubscription) {
        active.timeout = this.clock.setTimeout(() => {
          this.finish(id, true);
          observer.error(new WebSocketOperationError('Operation timed out'));
        }, this.operationTimeoutMs);
      }
      if (this.connection?.acknowledged) {
        this.sendStart(this.connection, id, active);
      } else if (!this.connection && !this.connecting && this.reconnectTimer === undefined) {
        this.wanted = true;
        this.openConnection();
      }
      return () => this.finish(id, true);
    });
  }

  /** Removes an operation; with `sendStop` the server is told to stop it. */
  private finish(id: string, sendStop: boolean): void {
    const active = this.operations.get(id);
    if (!active) return;
    this.operations.delete(id);
    if (active.timeout !== undefined) this.clock.clearTimeout(active.timeout);
    if (sendStop && this.connection?.acknowledged) this.send(this.connection, { id, type: 'stop' });
  }

  private openConnection(): void {
    const attempt = this.attempts.begin();
    this.connecting = true;
    this.cancelReconnect();
    void lockedBearer(this.options.lock, this.options.bearer)
      .then((authorization) => {
        if (!attempt.isCurrent) return;
        this.connecting = false;
        this.startSocket(attempt, authorization);
      })
      .catch((error: unknown) => {
        if (!attempt.isCurrent) return;
        this.connecting = false;
        debugLog(
          `LegacyWebSocketLink::openConnection no connection payload: ${error instanceof Error ? error.name : 'error'}`,
        );
        this.scheduleReconnect();
      });
  }

  private startSocket(attempt: RunToken, authorization: string): void {
    let socket: WebSocket;
    try {
      socket = new this.options.webSocket(this.options.url, PROTOCOL);
    } catch (error: unknown) {
      debugLog(`LegacyWebSocketLink::startSocket ${String(error)}`);
      this.scheduleReconnect();
      return;
    }
    let markClosed: () => void = () => {};
    const connection: Connection = {
      socket,
      authorization,
      acknowledged: false,
      closed: new Promise<void>((resolve) => (markClosed = resolve)),
    };
    this.connection = connection;
    const current = () => attempt.isCurrent && this.connection === connection;

    socket.onopen = () => {
      if (!current()) return;
      this.send(connection, { type: 'connection_init', payload: { Authorization: authorization } });
      this.armKeepAlive();
    };
    socket.onmessage = (event: MessageEvent) => {
      if (current()) this.onMessage(connection, event.data);
    };
    socket.onerror = () => {
      // A close event always follows; reconnection is decided there.
    };
    socket.onclose = () => {
      markClosed();
      if (!current()) return;
      this.connection = undefined;
      this.disarmKeepAlive();
      this.scheduleReconnect();
    };
    this.armKeepAlive();
  }

  private onMessage(connection: Connection, data: unknown): void {
    const text = messageText(data);
    let message: Record<string, unknown> | undefined;
    try {
      message = text === undefined ? undefined : asRecord(JSON.parse(text));
    } catch {
      message = undefined;
    }
    if (!message) {
      debugLog('LegacyWebSocketLink::onMessage unreadable message');
      return;
    }
    const id = typeof message['id'] === 'string' ? message['id'] : undefined;
    const active = id === undefined ? undefined : this.operations.get(id);
    switch (message['type']) {
      case 'connection_ack':
        connection.acknowledged = true;
        if (connection.authorization === this.renewedBearer) this.renewedBearer = undefined;
        this.armKeepAlive();
        for (const [operationId, operation] of this.operations)
          this.sendStart(connection, operationId, operation);
        return;
      case 'ka':
        this.armKeepAlive();
        return;
      case 'connection_error':
        debugLog('LegacyWebSocketLink::onMessage connection_error');
        if (isTokenRefusedReply({ errors: [message['payload']] }))
          this.renewRefused(connection.authorization);
        this.loseConnection();
        return;
      case 'data': {
        const payload = asRecord(message['payload']);
        if (active && payload) {
          active.observer.next(payload as ApolloLink.Result);
          if (!active.isSubscription && id !== undefined) {
            this.finish(id, false);
            active.observer.complete();
          }
        }
        return;
      }
      case 'error':
        if (active && id !== undefined) {
          this.finish(id, false);
          const payload = message['payload'];
          const errors = (Array.isArray(payload) ? payload : [payload]).map(
            (entry) => asRecord(entry) ?? { message: String(entry) },
          );
          active.observer.next({ errors } as unknown as ApolloLink.Result);
          active.observer.complete();
        }
        return;
      case 'complete':
        if (active && id !== undefined) {
          this.finish(id, false);
          active.observer.complete();
        }
        return;
      default:
        return;
    }
  }

  private sendStart(connection: Connection, id: string, operation: ActiveOperation): void {
    this.send(connection, { id, type: 'start', payload: operation.payload });
  }

  private send(connection: Connection, message: unknown): void {
    if (connection.socket.readyState === connection.socket.OPEN)
      connection.socket.send(JSON.stringify(message));
  }

  /**
   * The service refused the connection's bearer: renew it under the token lock, where the next connection
   * waits for it, so that one reconnects with the new value instead of the refused one. When the renewal
   * is refused, or the value it gave is refused before the service ever accepted it, the session is over.
   */
  private renewRefused(refused: string): void {
    const { renew, onSessionRefused } = this.options;
    if (renew === undefined || refused === this.renewedBearer) {
      onSessionRefused?.();
      return;
    }
    void lockedRenewal(this.options.lock, renew, refused).then(
      (renewed) => {
        this.renewedBearer = renewed;
      },
      (error: unknown) => {
        debugLog(`LegacyWebSocketLink::renew failed: ${error instanceof Error ? error.name : 'error'}`);
        // An outage of the token service ends no session: the next connection renews again.
        if (!isPassingRenewalFailure(error)) onSessionRefused?.();
      },
    );
  }

  /** The connection went silent or was refused: close it and try again after the pause. */
  private loseConnection(): void {
    this.dropConnection();
    this.scheduleReconnect();
  }

  /** Forgets the current connection (and any attempt in progress) and closes its socket. */
  private dropConnection(): void {
    this.attempts.end();
    this.connecting = false;
    this.cancelReconnect();
    this.disarmKeepAlive();
    const connection = this.connection;
    this.connection = undefined;
    if (!connection) return;
    try {
      if (connection.socket.readyState !== connection.socket.CLOSED) connection.socket.close(1000);
    } catch (error: unknown) {
      debugLog(`LegacyWebSocketLink::dropConnection ${String(error)}`);
    }
  }

  private scheduleReconnect(): void {
    if (!this.wanted || this.reconnectTimer !== undefined) return;
    this.reconnectTimer = this.clock.setTimeout(() => {
      this.reconnectTimer = undefined;
      if (this.wanted && !this.connection && !this.connecting) this.openConnection();
    }, this.reconnectDelayMs);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer === undefined) return;
    this.clock.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  private armKeepAlive(): void {
    this.disarmKeepAlive();
    this.keepAliveTimer = this.clock.setTimeout(() => {
      this.keepAliveTimer = undefined;
      debugLog('LegacyWebSocketLink::keepAlive connection lost');
      this.loseConnection();
    }, this.keepAliveTimeoutMs);
  }

  private disarmKeepAlive(): void {
    if (this.keepAliveTimer === undefined) return;
    this.clock.clearTimeout(this.keepAliveTimer);
    this.keepAliveTimer = undefined;
  }
}
