/*
 * Turns HTTP requests under the control prefix into calls on one LocalServiceControl. Each route
 * checks the few body fields it needs, calls the control and answers with a plain ok, or with JSON
 * for the reading routes. A missing required field gets a 400 before the control is touched, and
 * an error the control throws becomes a 400 as well, so a caller sees the message instead of a
 * broken request. The routes keep no state of their own.
 */
import type { LocalServiceControl } from './control';
import type { Fault } from './faults';
import { readMediaFault } from './media-faults';
import { sendError, sendJson, textField } from './http-helpers';
import type { Route, RouteCall } from './service-context';
import type { SeedData } from './seed-types';
import type { ContentAssignment } from './service-store';
import type { TeamNotice } from './team-notices';

/**
 * Both the seed check and its error message read this list, so the message names exactly what is
 * checked.
 */
const seedLists = ['users', 'teams', 'assets', 'playlists', 'schedules', 'devices', 'ssoLogins'] as const;

/**
 * Looks at the outer shape only: the entries of the lists are not inspected, and analyticsParams
 * is not required because the seed route fills it in.
 */
function isSeed(body: Record<string, unknown>): boolean {
  return (
    seedLists.every((k) => Array.isArray(body[k])) &&
    typeof body['appConfig'] === 'object' &&
    body['appConfig'] !== null
  );
}

/**
 * Copies a field only when its type fits, so { status: 503, delayMs: "50" } gives { status: 503 }.
 * The body field is tested by presence instead, which lets an explicit null through as the reply
 * body.
 */
function readFault(body: Record<string, unknown>): Fault {
  const number = (key: string) => (typeof body[key] === 'number' ? (body[key] as number) : undefined);
  return {
    ...(number('status') !== undefined ? { status: number('status') } : {}),
    ...(number('delayMs') !== undefined ? { delayMs: number('delayMs') } : {}),
    ...('body' in body ? { body: body['body'] } : {}),
    ...(body['hang'] === true ? { hang: true } : {}),
  };
}

/** The control API over HTTP under "/__control/". */
export function controlRoutes(control: LocalServiceControl): Route[] {
  // The path goes into the regular expression as source text and is anchored at both ends, so
  // "journal" does not also match "journal/x". A special character in a new path would need
  // escaping.
  const route = (methods: string[], path: string, handle: (call: RouteCall) => void): Route => ({
    methods,
    pattern: new RegExp(`^/__control/${path}$`),
    kind: 'control',
    observed: false,
    readsBody: methods.includes('POST'),
    handle: (call) => {
      try {
        handle(call);
      } catch (error) {
        // Catches only what the handler throws synchronously; handlers return nothing that could
        // be awaited.
        sendError(call.res, 400, 'control_failed', error instanceof Error ? error.message : String(error));
      }
    },
  });
  const ok = (call: RouteCall) => sendJson(call.res, 200, { ok: true });
  return [
    route(['POST'], 'seed', (call) => {
      if (!isSeed(call.body)) {
        sendError(
          call.res,
          400,
          'invalid_seed',
          `A seed needs the lists ${seedLists.join(', ')} and appConfig`,
        );
        return;
      }
      const seed = call.body as unknown as SeedData;
      // SeedData expects analyticsParams, so a seed sent without it gets an empty object.
      control.seed({ ...seed, analyticsParams: seed.analyticsParams ?? {} });
      ok(call);
    }),
    route(['POST'], 'reset', (call) => {
      control.reset();
      ok(call);
    }),
    route(['GET'], 'data', (call) => sendJson(call.res, 200, control.data())),
    route(['POST'], 'assign', (call) => {
      const uuid = textField(call.body, 'uuid');
      if (uuid === undefined) {
        sendError(call.res, 400, 'invalid_request', 'uuid is required');
        return;
      }
      // JSON has no undefined, so null or a left-out content is how a caller says that the device
      // plays nothing.
      control.assignContent(uuid, (call.body['content'] ?? undefined) as ContentAssignment);
      ok(call);
    }),
    route(['POST'], 'device/hold', (call) => {
      const uuid = textField(call.body, 'uuid');
      if (uuid === undefined) {
        sendError(call.res, 400, 'invalid_request', 'uuid is required');
        return;
      }
      // A holder field left undefined here gets its default, "acc-other" or "t-other", inside the
      // control.
      control.holdDevice(uuid, {
        accountId: textField(call.body, 'accountId'),
        teamId: textField(call.body, 'teamId'),
      });
      ok(call);
    }),
    route(['POST'], 'device/unpair', (call) => {
      const uuid = textField(call.body, 'uuid');
      if (uuid === undefined) {
        sendError(call.res, 400, 'invalid_request', 'uuid is required');
        return;
      }
      control.unpairDevice(uuid);
      ok(call);
    }),
    route(['POST'], 'fail-next', (call) => {
      const kind = textField(call.body, 'kind');
      if (kind === undefined) {
        sendError(call.res, 400, 'invalid_request', 'kind is required');
        return;
      }
      const fault = readFault(call.body);
      // An empty fault must become undefined: only then does the control's default of status 500
      // apply. Passing {} would queue a fault that changes nothing.
      control.failNext(kind, Object.keys(fault).length === 0 ? undefined : fault);
      ok(call);
    }),
    route(['POST'], 'media-fault', (call) => {
      const entryId = textField(call.body, 'entryId');
      if (entryId === undefined) {
        sendError(call.res, 400, 'invalid_request', 'entryId is required');
        return;
      }
      control.setMediaFault(entryId, readMediaFault(call.body['fault']));
      ok(call);
    }),
    route(['POST'], 'media-faults/clear', (call) => {
      control.clearMediaFaults();
      ok(call);
    }),
    route(['POST'], 'faults/clear', (call) => {
      control.clearFaults();
      ok(call);
    }),
    route(['POST'], 'socket/stop', (call) => {
      control.stopSocketServer();
      ok(call);
    }),
    route(['POST'], 'socket/start', (call) => {
      control.startSocketServer();
      ok(call);
    }),
    route(['POST'], 'graphql-ws/drop', (call) => {
      control.dropGraphqlConnections();
      ok(call);
    }),
    route(['POST'], 'team-notice', (call) => {
      control.publishTeamNotice(call.body as unknown as TeamNotice);
      ok(call);
    }),
    route(['POST'], 'tokens/expire', (call) => {
      control.expireAccessTokens(textField(call.body, 'email'));
      ok(call);
    }),
    route(['POST'], 'tokens/revoke', (call) => {
      // Without an email the tokens of everyone are revoked. An email that matches no user does
      // not widen to everyone, since the control maps it to the id "(none)".
      control.revokeTokens(textField(call.body, 'email'));
      ok(call);
    }),
    route(['POST'], 'settings', (call) => {
      const { tokenInvalidStatus, keepAliveMs, accessTokenSeconds, refreshTokenSeconds } = call.body;
      if (typeof tokenInvalidStatus === 'number') control.setTokenInvalidStatus(tokenInvalidStatus);
      if (typeof keepAliveMs === 'number') control.setKeepAliveInterval(keepAliveMs);
      // The two lifetimes are replaced as one object, so a request carrying just one of them
      // changes neither.
      if (typeof accessTokenSeconds === 'number' && typeof refreshTokenSeconds === 'number') {
        control.setTokenLifetimes({ accessSeconds: accessTokenSeconds, refreshSeconds: refreshTokenSeconds });
      }
      ok(call);
    }),
    route(['GET', 'DELETE'], 'journal', (call) => {
      if (call.req.method === 'DELETE') {
        control.clearJournal();
        ok(call);
        return;
      }
      // A missing query parameter reads as null, while the control takes undefined for no kind.
      sendJson(call.res, 200, control.journal(call.url.searchParams.get('kind') ?? undefined));
    }),
    route(['GET'], 'status', (call) =>
      sendJson(call.res, 200, {
        socketConnections: control.socketConnections,
        graphqlConnections: control.graphqlConnections,
      }),
    ),
  ];
}
