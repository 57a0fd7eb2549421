import type { ChannelSocket, SocketFactory, SocketOptions } from '../socket-io-client';

type Listener = (payload?: unknown) => void;

/** A socket the test drives: it connects only when told, and answers acknowledged requests as told. */
export class FakeChannelSocket implements ChannelSocket {
  connected = false;
  connectCalls = 0;
  disconnected = false;
  readonly emitted: Array<{ event: string; args: unknown[] }> = [];
  /** Answers an acknowledged request; the default never answers. */
  answer: (event: string, args: unknown[]) => Promise<unknown> = () => new Promise<unknown>(() => undefined);
  private listeners = new Map<string, Listener[]>();

  constructor(readonly options: SocketOptions) {}

  connect(): void {
    this.connectCalls++;
  }

  disconnect(): void {
    this.disconnected = true;
    this.connected = false;
  }

  on(event: string, listener: Listener): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }

  timeout(ms: number): { emitWithAck(event: string, ...args: unknown[]): Promise<unknown> } {
    return {
      emitWithAck: (event, ...args) => {
        this.emitted.push({ event, args });
        return Promise.race([
          this.answer(event, args),
          new Promise<never>((_, reject) =>
            setTimeout(() => reject(new Error('operation has timed out')), ms),
          ),
        ]);
      },
    };
  }

  /** Delivers a server-side event to whoever listens now. */
  fire(event: string, payload?: unknown): void {
    if (event === 'connect') this.connected = true;
    if (event === 'disconnect' || event === 'connect_error') this.connected = false;
    for (const listener of this.listeners.get(event) ?? []) listener(payload);
  }
}

/** A factory that keeps every socket it made, newest last. */
export function fakeSocketFactory(): {
  factory: SocketFactory;
  sockets: FakeChannelSocket[];
  latest: () => FakeChannelSocket;
} {
  const sockets: FakeChannelSocket[] = [];
  return {
    factory: (_url, options) => {
      const socket = new FakeChannelSocket(options);
      sockets.push(socket);
      return socket;
    },
    sockets,
    latest: () => {
      const socket = sockets[sockets.length - 1];
      if (!socket) throw new Error('no socket was made');
      return socket;
    },
  };
}
