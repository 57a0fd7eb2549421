import type { WebSocketConstructor } from '../../../core/endpoints';
import type { CallFate } from './simulated-service';

/** What the subscription socket asks of the service it belongs to. */
export interface GraphqlSocketHost {
  /** What the GraphQL endpoint does right now. */
  graphqlFate(now: number): CallFate;
  /** Whether the service takes a connection's bearer value (a refusal is counted there). */
  takesBearer(authorization: string | undefined): boolean;
  /** Subscription sockets open now, counted by the sockets themselves. */
  graphqlSocketsOpen: number;
}

/** How often the service sends a keep-alive on an acknowledged connection. */
const keepAliveMs = 10_000;

type Handler = ((event: { readonly data?: string; readonly code?: number }) => void) | null;

/**
 * The GraphQL subscription socket ("graphql-ws") as the service serves it in process: it acknowledges a
 * connection whose bearer it takes, refuses one it does not, sends keep-alives, and follows the GraphQL
 * fault plan (a failing endpoint refuses the socket, a hanging one goes silent).
 */
export function simulatedGraphqlWebSocket(host: GraphqlSocketHost): WebSocketConstructor {
  class SimulatedGraphqlSocket {
    readonly CONNECTING = 0;
    readonly OPEN = 1;
    readonly CLOSING = 2;
    readonly CLOSED = 3;
    readyState = this.CONNECTING;
    onopen: Handler = null;
    onmessage: Handler = null;
    onerror: Handler = null;
    onclose: Handler = null;
    private keepAlive: ReturnType<typeof setInterval> | undefined;

    constructor() {
      setTimeout(() => this.open(), 50);
    }

    send(text: string): void {
      if (this.readyState !== this.OPEN) return;
      const message = JSON.parse(text) as { type?: string; payload?: { Authorization?: string } };
      if (message.type !== 'connection_init' || host.graphqlFate(Date.now()) === 'hang') return;
      if (!host.takesBearer(message.payload?.Authorization)) {
        this.reply({ type: 'connection_error', payload: { message: 'API_TOKEN_INVALID' } });
        return;
      }
      this.reply({ type: 'connection_ack' });
      this.keepAlive = setInterval(() => {
        if (host.graphqlFate(Date.now()) !== 'hang') this.reply({ type: 'ka' });
      }, keepAliveMs);
    }

    close(code = 1000): void {
      if (this.readyState === this.CLOSED) return;
      this.end(code);
    }

    private open(): void {
      if (this.readyState !== this.CONNECTING) return;
      const fate = host.graphqlFate(Date.now());
      // A hanging endpoint never answers the upgrade: the client gives up by itself.
      if (fate === 'hang') return;
      if (fate === 'fail') {
        this.onerror?.({});
        this.end(1011);
        return;
      }
      this.readyState = this.OPEN;
      host.graphqlSocketsOpen += 1;
      this.onopen?.({});
    }

    private end(code: number): void {
      if (this.readyState === this.OPEN) host.graphqlSocketsOpen -= 1;
      this.readyState = this.CLOSED;
      clearInterval(this.keepAlive);
      setTimeout(() => this.onclose?.({ code }), 0);
    }

    private reply(message: unknown): void {
      setTimeout(() => {
        if (this.readyState === this.OPEN) this.onmessage?.({ data: JSON.stringify(message) });
      }, 5);
    }
  }
  return SimulatedGraphqlSocket as unknown as WebSocketConstructor;
}
