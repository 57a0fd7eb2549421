/*
 * Plays the server side of a GraphQL WebSocket link, so tests can inspect what the client sent and
 * push messages back. Connections are recorded in order of arrival and stay listed after they
 * close, with `closed` set. Connects, messages and closes each call wake(), which lets pending
 * until() calls test their condition again; send() does not.
 */
import { WebSocketServer, type WebSocket } from 'ws';
import type { AddressInfo } from 'node:net';

/** One client connection as the test server saw it. */
export interface SeenConnection {
  readonly socket: WebSocket;
  readonly protocol: string;
  /** Every message received, parsed. */
  readonly messages: Record<string, unknown>[];
  closed: boolean;
}

/** A tiny server of the legacy "graphql-ws" protocol for link tests. */
export class LegacyWsServer {
  readonly connections: SeenConnection[] = [];
  /** Acknowledge connection_init at once. */
  autoAck = true;
  private waiters: (() => void)[] = [];

  private constructor(private readonly server: WebSocketServer) {
    server.on('connection', (socket, request) => {
      const seen: SeenConnection = {
        socket,
        protocol: String(request.headers['sec-websocket-protocol'] ?? ''),
        messages: [],
        closed: false,
      };
      this.connections.push(seen);
      socket.on('message', (data) => {
        const message = JSON.parse(String(data)) as Record<string, unknown>;
        seen.messages.push(message);
        // The acknowledgement goes out before waiters wake, so a test that waits for
        // connection_init with `autoAck` on finds it already sent.
        if (message['type'] === 'connection_init' && this.autoAck)
          this.send(seen, { type: 'connection_ack' });
        this.wake();
      });
      socket.on('close', () => {
        seen.closed = true;
        this.wake();
      });
      this.wake();
    });
  }

  static async start(): Promise<LegacyWsServer> {
    const server = new WebSocketServer({
      host: '127.0.0.1',
      port: 0,
      // Accepts the first subprotocol the client offers; false selects none.
      handleProtocols: (protocols) => [...protocols][0] ?? false,
    });
    await new Promise<void>((resolve) => server.once('listening', () => resolve()));
    return new LegacyWsServer(server);
  }

  get host(): string {
    const address = this.server.address() as AddressInfo;
    return `127.0.0.1:${address.port}`;
  }

  get url(): string {
    return `ws://${this.host}/graphql`;
  }

  get open(): SeenConnection[] {
    return this.connections.filter((c) => !c.closed);
  }

  send(connection: SeenConnection, message: unknown): void {
    connection.socket.send(JSON.stringify(message));
  }

  /** Messages of one type across all connections. */
  messagesOf(type: string): Record<string, unknown>[] {
    return this.connections.flatMap((c) => c.messages.filter((m) => m['type'] === type));
  }

  /** Resolves once the condition holds (checked after every server event), or fails after `ms`. */
  async until(condition: () => boolean, ms = 5_000): Promise<void> {
    const deadline = Date.now() + ms;
    while (!condition()) {
      if (Date.now() > deadline) throw new Error('LegacyWsServer: condition not met in time');
      // Ends on the next server event or after 20 ms, whichever comes first, so conditions on
      // client-side state are noticed too. The later of the two resolve calls has no effect.
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, 20);
      });
    }
  }

  async close(): Promise<void> {
    // Sockets are cut without a closing handshake, so no connected client can hold up the server's
    // close.
    for (const c of this.connections) c.socket.terminate();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private wake(): void {
    // The list is replaced before the calls, so a waiter added afterwards waits for the next
    // event.
    const waiters = this.waiters;
    this.waiters = [];
    for (const w of waiters) w();
  }
}
