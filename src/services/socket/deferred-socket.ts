import type { ChannelSocket, SocketOptions } from './channel-socket';

/** Makes a real socket once the socket library has loaded. */
export type CreateLibrarySocket = (baseUrl: string, options: SocketOptions) => ChannelSocket;

/**
 * A socket whose library loads on its first use: the channel talks to it at once, and what it asked
 * for (listeners, a connect) reaches the real socket when the library is there. A library that cannot
 * load is a failed connection, so the channel's back-off tries a new socket later.
 */
export class DeferredSocket implements ChannelSocket {
  private real: ChannelSocket | undefined;
  private listeners: [string, (payload?: unknown) => void][] = [];
  private connectWanted = false;
  private closed = false;

  constructor(baseUrl: string, options: SocketOptions, loadLibrary: () => Promise<CreateLibrarySocket>) {
    loadLibrary().then(
      (create) => {
        if (this.closed) return;
        const real = create(baseUrl, options);
        for (const [event, listener] of this.listeners) real.on(event, listener);
        this.real = real;
        if (this.connectWanted) real.connect();
      },
      (error: unknown) => {
        if (this.closed) return;
        for (const [event, listener] of this.listeners) if (event === 'connect_error') listener(error);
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
}
