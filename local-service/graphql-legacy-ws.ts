/*
 * Speaks the legacy GraphQL websocket sub-protocol on sockets upgraded from an HTTP server. Each
 * connection keeps its own state in closures: the caller's identity, a keep-alive timer and two
 * maps from the client's operation id, one for subscriptions still opening and one for those
 * running. An accepted connection_init has to come before a start. Queries and mutations run once,
 * while a subscription is pumped until its source ends or its map entry is removed. Since other
 * messages can arrive during any await, the code checks after waiting that the entry is still its
 * own.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { execute, subscribe, type GraphQLSchema } from 'graphql';
import { WebSocketServer, type WebSocket } from 'ws';
import type { FaultQueue } from './faults';
import type { GraphqlContext } from './graphql-schema';
import { prepareOperation, readGraphqlRequest } from './graphql-http';
import { journalAuth, type Journal } from './journal';
import type { Identity, TokenRegistry } from './token-registry';

/** The legacy subscriptions sub-protocol (not the newer "graphql-transport-ws"). */
export const legacyProtocol = 'graphql-ws';

export interface LegacyWsOptions {
  readonly schema: GraphQLSchema;
  readonly tokens: TokenRegistry;
  readonly journal: Journal;
  readonly faults: FaultQueue;
  /**
   * A function, so the value is read at each start and a change reaches operations started later.
   */
  readonly mediaBase: () => string;
  /**
   * Read at each accepted init; a timer already running keeps its interval.
   */
  readonly keepAliveMs: () => number;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The Authorization value of a connection_init payload (top level, any case, or under "headers"). */
function payloadAuthorization(payload: unknown): string | undefined {
  if (!isMap(payload)) return undefined;
  // The top level wins over `headers`. A value that is not a string does not end the search, so `{
  // authorization: null, headers: { Authorization: "Bearer x" } }` gives "Bearer x".
  for (const source of [payload, payload['headers']]) {
    if (!isMap(source)) continue;
    const key = Object.keys(source).find((k) => k.toLowerCase() === 'authorization');
    const value = key === undefined ? undefined : source[key];
    if (typeof value === 'string') return value;
  }
  return undefined;
}

/** The GraphQL websocket endpoint: connection_init/ack, `ka` keep-alive, start/data/error/complete/stop. */
export class LegacyGraphqlWsServer {
  private readonly wss = new WebSocketServer({
    noServer: true,
    // Returning false leaves the sub-protocol out of the handshake answer.
    handleProtocols: (protocols) => (protocols.has(legacyProtocol) ? legacyProtocol : false),
  });

  constructor(private readonly options: LegacyWsOptions) {
    this.wss.on('connection', (socket) => this.serve(socket));
  }

  /** Takes over an HTTP upgrade for the gateway's path. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    // In `noServer` mode the library does not announce the connection itself; without this emit,
    // `serve` would not run.
    this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req));
  }

  /** Closes every open connection from the server side (clients then reconnect). */
  dropAll(): void {
    // Cuts the sockets without a closing handshake. Their close handlers still run and release the
    // subscriptions.
    for (const client of this.wss.clients) client.terminate();
  }

  get connectionCount(): number {
    return this.wss.clients.size;
  }

  close(): void {
    this.dropAll();
    this.wss.close();
  }

  private serve(ws: WebSocket): void {
    const { journal, faults, tokens } = this.options;
    // Running subscriptions by client id. The entry doubles as permission to send: a loop goes on
    // only while the map still holds its iterator.
    const operations = new Map<string, AsyncIterator<unknown>>();
    // Subscriptions whose source is still opening; a stop, a newer start of the id or the close removes the entry.
    const opening = new Map<string, object>();
    let identity: Identity | undefined;
    let initialised = false;
    let keepAlive: ReturnType<typeof setInterval> | undefined;
    const send = (message: Record<string, unknown>) => {
      // Operations can finish after the socket has begun to close; their messages are dropped
      // here.
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
    };

    ws.on('close', () => {
      clearInterval(keepAlive);
      // `return` tells each source to stop producing. Clearing `opening` below covers the
      // subscriptions without an iterator yet: their start finds its ticket gone and releases the
      // stream itself.
      for (const iterator of operations.values()) void iterator.return?.();
      operations.clear();
      opening.clear();
      journal.record({ kind: 'graphql-ws.close', method: 'WS', path: '/graphql', query: [] });
    });

    const init = (payload: unknown) => {
      const authorization = payloadAuthorization(payload);
      journal.record({
        kind: 'graphql-ws.connect',
        method: 'WS',
        path: '/graphql',
        query: [],
        auth: journalAuth(authorization),
      });
      const fault = faults.take('graphql-ws.connect');
      // A hang leaves the client without any answer, and the connection's state as it was.
      if (fault?.hang === true) return;
      identity = tokens.identify(authorization);
      // A fault that does not hang refuses the connection even when the token is good.
      if (identity === undefined || fault !== undefined) {
        send({ type: 'connection_error', payload: { message: 'API_TOKEN_INVALID' } });
        ws.close(4401, 'Unauthorized');
        return;
      }
      initialised = true;
      send({ type: 'connection_ack' });
      send({ type: 'ka' });
      // The close handler knows just the latest timer, so a repeated init has to clear the
      // previous one before its handle is overwritten.
      clearInterval(keepAlive);
      keepAlive = setInterval(() => send({ type: 'ka' }), this.options.keepAliveMs());
    };

    const start = async (id: string, payload: unknown) => {
      const request = isMap(payload) ? readGraphqlRequest(payload) : undefined;
      // Recorded before any check, so refused starts appear in the journal as well.
      journal.record({
        kind: 'graphql-ws.start',
        method: 'WS',
        path: '/graphql',
        query: [],
        body: {
          id,
          ...(isMap(payload)
            ? { operationName: payload['operationName'], variables: payload['variables'] }
            : {}),
        },
      });
      if (request === undefined) {
        send({ type: 'error', id, payload: [{ message: 'Invalid operation payload' }] });
        return;
      }
      const prepared = prepareOperation(this.options.schema, request);
      if (!prepared.ok) {
        send({ type: 'error', id, payload: prepared.errors.map((e) => e.toJSON()) });
        return;
      }
      // Built per start: the operation keeps the identity of this moment, even if a later init
      // changes it.
      const context: GraphqlContext = { identity, mediaBase: this.options.mediaBase() };
      const args = {
        schema: this.options.schema,
        document: prepared.document,
        variableValues: request.variables,
        operationName: request.operationName,
        contextValue: context,
      };
      // Queries and mutations enter neither map, so a stop for their id finds nothing to end.
      if (prepared.operation.operation !== 'subscription') {
        const result = await execute(args);
        send({
          type: 'data',
          id,
          payload: { ...result, ...(result.errors ? { errors: result.errors.map((e) => e.toJSON()) } : {}) },
        });
        send({ type: 'complete', id });
        return;
      }
      // An empty object used for its identity, to tell two starts of one id apart. If "1" is
      // started twice while the first is opening, the second replaces the ticket; the first then
      // finds a ticket that is not its own and gives up its stream.
      const ticket = {};
      // Ends an earlier subscription with this id first, so an id is in at most one of the two
      // maps.
      endOperation(id);
      opening.set(id, ticket);
      const stream = await subscribe(args);
      const stillWanted = opening.get(id) === ticket;
      if (stillWanted) opening.delete(id);
      // When the source cannot be created, `subscribe` resolves to a plain result with errors
      // instead of an iterator.
      if (!(Symbol.asyncIterator in stream)) {
        if (stillWanted) send({ type: 'error', id, payload: (stream.errors ?? []).map((e) => e.toJSON()) });
        return;
      }
      const iterator = stream[Symbol.asyncIterator]();
      // Released unread and without a message: a stop has already been answered with `complete`,
      // and a newer start now owns the id.
      if (!stillWanted) {
        void iterator.return?.();
        return;
      }
      operations.set(id, iterator);
      for (;;) {
        const next = await iterator.next();
        // Checked again after the wait, so a value that arrives after a stop or a newer start is
        // discarded.
        if (next.done === true || operations.get(id) !== iterator) break;
        const result = next.value;
        send({
          type: 'data',
          id,
          payload: { ...result, ...(result.errors ? { errors: result.errors.map((e) => e.toJSON()) } : {}) },
        });
      }
      // True when the source ended by itself. After a stop the entry is gone and the stop handler
      // sends `complete`, so the client gets it once.
      if (operations.get(id) === iterator) {
        operations.delete(id);
        send({ type: 'complete', id });
      }
    };

    /** Ends the operation `id` (running or still opening); whether there was one. */
    const endOperation = (id: string): boolean => {
      // The entry is removed before `return` is called, so the loop woken by it no longer finds
      // itself in the map. `opening.delete` comes first in the last line because `||` would
      // otherwise skip it.
      const iterator = operations.get(id);
      operations.delete(id);
      void iterator?.return?.();
      return opening.delete(id) || iterator !== undefined;
    };

    ws.on('message', (raw) => {
      let message: unknown;
      try {
        message = JSON.parse(String(raw));
      } catch {
        send({ type: 'connection_error', payload: { message: 'Message is not JSON' } });
        return;
      }
      // Valid JSON that is not an object is ignored without an answer, as are unknown types and a
      // start or stop without a string id.
      if (!isMap(message)) return;
      const { type, id, payload } = message;
      if (type === 'connection_init') {
        init(payload);
      } else if (type === 'connection_terminate') {
        ws.close(1000);
      } else if (type === 'start' && typeof id === 'string') {
        if (!initialised) {
          send({ type: 'error', id, payload: [{ message: 'Connection not initialised' }] });
        } else {
          // Not awaited, so a long subscription does not hold up later messages. A failure
          // anywhere in `start` reaches the client as an error for this id.
          void start(id, payload).catch((error: unknown) =>
            send({ type: 'error', id, payload: [{ message: String(error) }] }),
          );
        }
      } else if (type === 'stop' && typeof id === 'string') {
        journal.record({ kind: 'graphql-ws.stop', method: 'WS', path: '/graphql', query: [], body: { id } });
        // Answers when something was ended; a stop for a finished or unknown id stays silent.
        if (endOperation(id)) send({ type: 'complete', id });
      }
    });
  }
}
