import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { controlRoutes } from './control-routes';
import { createControl, type LocalServiceControl } from './control';
import { defaultSeed } from './default-seed';
import { FaultQueue } from './faults';
import {
  answerGraphqlHttp,
  graphqlKind,
  prepareOperation,
  readGraphqlRequest,
  type PreparedOperation,
} from './graphql-http';
import { LegacyGraphqlWsServer } from './graphql-legacy-ws';
import { buildGatewaySchema } from './graphql-schema';
import { BadRequestError, readBodyMap, sendError, sendJson, setCorsHeaders } from './http-helpers';
import { Journal, journalAuth } from './journal';
import { mediaRoutes } from './media-routes';
import { restRoutes } from './rest-routes';
import { samlSignInRoutes } from './saml-sign-in-page';
import type { SeedData } from './seed-types';
import type { Route, RouteCall, ServiceContext } from './service-context';
import { ServiceStore } from './service-store';
import { defaultSettings, type LocalServiceSettings } from './settings';
import { SocketChannel } from './socket-channel';
import { TeamNoticeHub } from './team-notices';
import { TokenRegistry } from './token-registry';
import { MediaFaults } from './media-faults';

export interface LocalServiceOptions {
  /** The port on 127.0.0.1; 0 (the default) picks a free one. */
  readonly port?: number;
  /** Overrides of the development settings. */
  readonly settings?: Partial<LocalServiceSettings>;
  /** The data to serve; the development data when absent. */
  readonly seed?: SeedData;
  /** The clock in milliseconds since the epoch (signature expiry, token lifetimes, change stamps). */
  readonly now?: () => number;
}

/** A running local service. */
export interface LocalService {
  /** "http://127.0.0.1:port" */
  readonly url: string;
  /** The GraphQL gateway over HTTP. */
  readonly graphqlUrl: string;
  /** The GraphQL gateway's websocket (legacy "graphql-ws" sub-protocol). */
  readonly wsUrl: string;
  /** The REST API base; the device socket is at its path "/ws". */
  readonly restUrl: string;
  /** The base of the analytics configuration service. */
  readonly analyticsUrl: string;
  readonly settings: LocalServiceSettings;
  readonly control: LocalServiceControl;
  close(): Promise<void>;
}

/** Starts the stand-in music service on 127.0.0.1. */
export async function startLocalService(options: LocalServiceOptions = {}): Promise<LocalService> {
  // The spread replaces a default whole; nested values are not merged. The result is frozen, so
  // what may change while the service runs is kept in `runtime` instead.
  const settings: LocalServiceSettings = Object.freeze({ ...defaultSettings, ...options.settings });
  const now = options.now ?? (() => Date.now());
  // Has no port until listening has finished. The closures below read this variable when called,
  // so they see the final value; copying it here would keep the portless one.
  let baseUrl = 'http://127.0.0.1';
  const store = new ServiceStore(options.seed ?? defaultSeed(), now);
  const journal = new Journal(now);
  const faults = new FaultQueue();
  const tokens = new TokenRegistry(now, settings.cloudProjectId, {
    accessSeconds: settings.accessTokenLifetimeSeconds,
    refreshSeconds: settings.refreshTokenLifetimeSeconds,
  });
  const notices = new TeamNoticeHub();
  // Shared with the control object and read afresh for each use, so a change to it affects later
  // requests without a restart.
  const runtime = { tokenInvalidStatus: 401, keepAliveMs: settings.keepAliveIntervalMs };
  const mediaFaults = new MediaFaults();
  const context: ServiceContext = {
    settings,
    store,
    tokens,
    journal,
    faults,
    now,
    baseUrl: () => baseUrl,
    mediaFaults,
  };

  const server = createServer((req, res) => {
    // A rejected dispatch must be caught here, since nothing awaits it and Node would otherwise
    // report an unhandled rejection.
    dispatch(req, res).catch((error: unknown) => {
      // Only the error's kind is printed: its text may quote request data.
      console.error(`LocalService::dispatch failed: ${error instanceof Error ? error.name : typeof error}`);
      // Once the headers are sent the status can't change, so the connection is cut and the client
      // sees a broken reply, not a complete one.
      if (!res.headersSent) sendError(res, 500, 'internal_error', 'Internal server error');
      else res.destroy();
    });
  });
  // Attached after the request handler exists: socket.io wraps it to take its own path.
  const sockets = new SocketChannel(server, {
    settings,
    store,
    journal,
    faults,
    now,
    mediaBase: () => baseUrl,
  });
  const schema = buildGatewaySchema(store, {
    notices,
    // Links the two transports: a device change reported by the GraphQL schema is passed on to the
    // device socket with the device's own change stamp.
    deviceChanged: (device) => sockets.notifyDeviceChange(device.UUID, device.lastUpdatedDate),
  });
  const graphqlWs = new LegacyGraphqlWsServer({
    schema,
    tokens,
    journal,
    faults,
    mediaBase: () => baseUrl,
    keepAliveMs: () => runtime.keepAliveMs,
  });

  // Keyed by the call object, so `kind` and `handle` share one parse of the same body, and an
  // entry can be collected along with its call.
  const prepared = new WeakMap<
    RouteCall,
    { request: ReturnType<typeof readGraphqlRequest>; operation?: PreparedOperation }
  >();
  const prepare = (call: RouteCall) => {
    let entry = prepared.get(call);
    if (entry === undefined) {
      const request = readGraphqlRequest(call.body);
      entry = { request, operation: request === undefined ? undefined : prepareOperation(schema, request) };
      prepared.set(call, entry);
    }
    return entry;
  };
  const graphqlRoute: Route = {
    methods: ['POST'],
    pattern: /^\/graphql$/,
    kind: (call) => {
      const { operation } = prepare(call);
      // An unreadable request still gets a kind, so it is journaled and can meet a queued fault
      // before `handle` answers 400.
      return operation === undefined ? 'graphql' : graphqlKind(operation);
    },
    observed: true,
    readsBody: true,
    handle: async (call) => {
      const { request, operation } = prepare(call);
      if (request === undefined || operation === undefined) {
        sendJson(call.res, 400, { errors: [{ message: 'A GraphQL request needs a "query" text' }] });
        return;
      }
      // No refusal happens here: a missing or expired token gives an undefined identity, which is
      // passed on together with the status meant for invalid tokens.
      const identity = tokens.identify(call.req.headers.authorization);
      await answerGraphqlHttp(
        call.res,
        schema,
        request,
        operation,
        { identity, mediaBase: baseUrl },
        runtime.tokenInvalidStatus,
      );
    },
  };

  // Timers of delayed requests, held so that `close` can cancel them; each one removes itself when
  // it fires.
  const pendingDelays = new Set<ReturnType<typeof setTimeout>>();
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        pendingDelays.delete(timer);
        resolve();
      }, ms);
      pendingDelays.add(timer);
    });

  const routes: Route[] = [
    graphqlRoute,
    ...restRoutes(context),
    ...mediaRoutes(context),
    ...samlSignInRoutes(context),
  ];
  // Stays empty until the control object exists. `dispatch` reads the list on each request, so the
  // later push takes effect.
  const controlRouteList: Route[] = [];

  const dispatch = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    setCorsHeaders(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? '/', baseUrl);
    // Matches by path first and by method second, to tell 405 from 404: a GET on /graphql fits
    // `graphqlRoute`'s pattern but not its methods. Service routes precede control routes, so they
    // win where both match.
    const candidates = [...routes, ...controlRouteList].filter((r) => r.pattern.test(url.pathname));
    const route = candidates.find((r) => r.methods.includes(req.method ?? ''));
    if (route === undefined) {
      if (candidates.length > 0)
        sendError(res, 405, 'method_not_allowed', `${req.method ?? ''} is not allowed here`);
      else sendError(res, 404, 'not_found', `No such endpoint ${url.pathname}`);
      return;
    }
    let params: string[];
    let body: Record<string, unknown> = {};
    try {
      // Drops the whole match and keeps the capture groups. Malformed percent-encoding such as
      // "%zz" throws a URIError, answered below as 400.
      params = (route.pattern.exec(url.pathname) ?? []).slice(1).map((p) => decodeURIComponent(p));
      if (route.readsBody && req.method === 'POST') body = await readBodyMap(req);
    } catch (error) {
      // Only mistakes in the request become 400; anything else goes on to the server's catch and
      // ends as 500.
      if (!(error instanceof BadRequestError || error instanceof URIError)) throw error;
      sendError(res, 400, 'invalid_request', error.message);
      return;
    }
    const call: RouteCall = { req, res, url, params, body };
    // Unobserved routes leave no journal entry and take no fault, so they can't use up one queued
    // for another request.
    if (!route.observed) {
      await route.handle(call);
      return;
    }
    const kind = typeof route.kind === 'function' ? route.kind(call) : route.kind;
    // Recorded before the fault is taken, so failed, delayed and hanging requests appear too. The
    // status is filled in at the end, a step that a hanging request never reaches.
    const entry = journal.record({
      kind,
      method: req.method ?? '',
      path: url.pathname,
      query: [...url.searchParams],
      auth: journalAuth(req.headers.authorization),
      body: req.method === 'POST' ? body : undefined,
    });
    const fault = faults.take(kind);
    // A delay combines with the other fields: with a status it waits and then fails, alone it
    // waits and then runs the real handler.
    if (fault?.delayMs !== undefined) await sleep(fault.delayMs);
    // Leaves the response open without an answer until the client gives up or `close` cuts the
    // connection.
    if (fault?.hang === true) return;
    if (fault?.status !== undefined) {
      const reply =
        fault.body ??
        (kind.startsWith('graphql')
          ? { errors: [{ message: 'Internal server error' }] }
          : { status: fault.status, error: 'injected_failure', description: 'Injected failure' });
      // 204 and 304 replies carry no body, so only the head is sent. A text body goes out as HTML,
      // an object as JSON.
      if (fault.status === 204 || fault.status === 304) res.writeHead(fault.status).end();
      else if (typeof reply === 'string')
        res.writeHead(fault.status, { 'Content-Type': 'text/html' }).end(reply);
      else sendJson(res, fault.status, reply);
    } else if (fault?.body !== undefined) {
      // A body without a status replaces a successful answer; the route's handler does not run.
      sendJson(res, 200, fault.body);
    } else {
      await route.handle(call);
    }
    entry.status = res.statusCode;
  };

  server.on('upgrade', (req, socket, head: Buffer) => {
    const path = new URL(req.url ?? '/', baseUrl).pathname;
    // Upgrades under /ws are left to the socket channel. Others must be destroyed here, because
    // Node stops closing them itself once an upgrade listener exists.
    if (path === '/graphql') graphqlWs.handleUpgrade(req, socket, head);
    else if (path !== '/ws' && !path.startsWith('/ws/')) socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    // Turns a failure to listen, such as a port in use, into a rejected start.
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  baseUrl = `http://127.0.0.1:${port}`;

  const control = createControl({
    store,
    faults,
    journal,
    tokens,
    notices,
    sockets: sockets,
    graphqlWs,
    runtime,
    mediaFaults,
  });
  controlRouteList.push(...controlRoutes(control));

  let closed: Promise<void> | undefined;
  return {
    url: baseUrl,
    graphqlUrl: `${baseUrl}/graphql`,
    wsUrl: `ws://127.0.0.1:${port}/graphql`,
    restUrl: `${baseUrl}/`,
    analyticsUrl: `${baseUrl}/`,
    settings,
    control,
    close: () => {
      // Repeated calls share one shutdown and wait for the same promise.
      closed ??= (async () => {
        // A cancelled delay never resolves, so its request goes no further; its connection is cut
        // below.
        for (const timer of pendingDelays) clearTimeout(timer);
        pendingDelays.clear();
        graphqlWs.close();
        await sockets.close();
        // `server.close` waits for open connections, so a hanging request would hold it up if they
        // were not cut first.
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
      })();
      return closed;
    },
  };
}
