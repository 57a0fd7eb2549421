import { systemClock, type Clock, type TimerHandle } from '../../base';
import type { ChannelSocket, SocketFactory, SocketOptions } from './channel-socket';

/** Makes a real socket once the socket library has loaded. */
export type CreateLibrarySocket = (baseUrl: string, options: SocketOptions) => ChannelSocket;

/**
 * A socket whose library loads on its first use: the channel talks to it at once, and what it asked
 * for (listeners, a connect) reaches the real socket when the library is there. A library that cannot
 * load, or has not loaded within the connection timeout, is a failed connection, so the channel's
 * back-off tries a new socket later (and `onDemand` loads a failed library again).
 */
export class DeferredSocket implements ChannelSocket {
  private real: ChannelSocket | undefined;
  private listeners: [string, (payload?: unknown) => void][] = [];
  private connectWanted = false;
  private closed = false;
  private failed = false;
  private loadTimer: TimerHandle | undefined;

  constructor(
    baseUrl: string,
    options: SocketOptions,
    loadLibrary: () => Promise<CreateLibrarySocket>,
    private readonly clock: Clock = systemClock,
  ) {
    this.loadTimer = clock.setTimeout(() => {
      this.loadTimer = undefined;
      this.fail(new Error(`The socket library did not load within ${options.timeout} ms`));
    }, options.timeout);
    loadLibrary().then(
      (create) => {
        this.stopLoadTimer();
        if (this.closed || this.failed) return;
        const real = create(baseUrl, options);
        for (const [event, listener] of this.listeners) real.on(event, listener);
        this.real = real;
        if (this.connectWanted) real.connect();
      },
      (error: unknown) => {
        this.stopLoadTimer();
        this.fail(error);
      },
    );
  }

  get connected(): boolean {
    return this.real?.connected ?? false;
  }

  connect(): void {
    this.connectWanted = true;
    this.real?.connect();
  }

  disconnect(): void {
    this.closed = true;
    this.connectWanted = false;
    this.stopLoadTimer();
    this.real?.disconnect();
  }

  on(event: string, listener: (payload?: unknown) => void): void {
    this.listeners.push([event, listener]);
    this.real?.on(event, listener);
  }

  removeAllListeners(): void {
    this.listeners = [];
    this.real?.removeAllListeners();
  }

  timeout(ms: number): { emitWithAck(event: string, ...args: unknown[]): Promise<unknown> } {
    if (this.real) return this.real.timeout(ms);
    return { emitWithAck: () => Promise.reject(new Error("Socket isn't connected")) };
  }

  // Once only: a socket whose library failed never becomes real, so a late load is dropped.
  private fail(error: unknown): void {
    if (this.closed || this.failed || this.real) return;
    this.failed = true;
    for (const [event, listener] of this.listeners) if (event === 'connect_error') listener(error);
  }

  private stopLoadTimer(): void {
    if (this.loadTimer !== undefined) this.clock.clearTimeout(this.loadTimer);
    this.loadTimer = undefined;
  }
}

/** Sockets whose library comes from `loadLibrary`, each a `DeferredSocket`. */
export function deferredSocketFactory(
  loadLibrary: () => Promise<CreateLibrarySocket>,
  clock: Clock = systemClock,
): SocketFactory {
  return (baseUrl, options) => new DeferredSocket(baseUrl, options, loadLibrary, clock);
}
