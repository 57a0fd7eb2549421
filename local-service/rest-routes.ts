/*
 * Builds the route table for token grants, password-reset requests, device calls and the analytics
 * configuration call. The account routes ask for client credentials in HTTP Basic, while the
 * device and analytics routes ask for a signature over named request values. Both checks send the
 * refusal themselves and return false, so a handler must return at once when one fails, or it
 * would try to answer twice. Users, devices and tokens come from the shared context, as does the
 * time used for signatures.
 */
import { timingSafeEqual } from 'node:crypto';
import { sendError, sendJson, textField } from './http-helpers';
import type { Route, RouteCall, ServiceContext } from './service-context';
import { StoreError } from './service-store';
import type { ServiceKeyPair } from './settings';
import { verifySignature } from './verify-signature';

/**
 * Fits a time that ends in 05.000Z but not one that ends in 05Z or in an offset such as +00:00.
 */
const utcTimestamp = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  // timingSafeEqual throws when the buffers differ in length, so the lengths are compared first.
  // They count bytes, not characters: "é" has two and "e" has one.
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Whether the request carries the app's OAuth client credentials as HTTP Basic; refuses it with 401 if not. */
function checkClient(context: ServiceContext, call: RouteCall): boolean {
  const match = /^Basic\s+([A-Za-z0-9+/=]+)$/i.exec(call.req.headers.authorization?.trim() ?? '');
  const decoded = match === null ? '' : Buffer.from(match[1], 'base64').toString('utf8');
  // Splits at the first colon, so the secret may contain colons and the id may not. A missing or
  // malformed header leaves the text empty, indexOf gives -1, and the check below fails.
  const colon = decoded.indexOf(':');
  const ok =
    colon > 0 &&
    sameText(decoded.slice(0, colon), context.settings.oauthClientId) &&
    sameText(decoded.slice(colon + 1), context.settings.oauthClientSecret);
  if (!ok) {
    call.res.setHeader('WWW-Authenticate', 'Basic realm="oauth"');
    sendError(call.res, 401, 'invalid_client', 'Client authentication failed');
  }
  return ok;
}

/** Whether the request's signature over `signed` is good; refuses it with 403 if not. */
function checkSignature(
  context: ServiceContext,
  call: RouteCall,
  keyPair: ServiceKeyPair,
  signed: Record<string, string>,
): boolean {
  const q = call.url.searchParams;
  // The result is undefined for a good signature and otherwise a refusal code, which is sent on as
  // the error. Absent query values arrive as null and are turned into undefined first.
  const refusal = verifySignature(
    keyPair,
    {
      accessKeyId: q.get('AccessKeyId') ?? undefined,
      expires: q.get('Expires') ?? undefined,
      signature: q.get('Signature') ?? undefined,
    },
    signed,
    context.now(),
  );
  if (refusal !== undefined)
    sendError(call.res, 403, refusal, 'The request signature is missing, invalid or expired');
  return refusal === undefined;
}

function isForm(call: RouteCall): boolean {
  // Ignores case and parameters, so "application/x-www-form-urlencoded; charset=UTF-8" passes; a
  // missing header does not.
  return (
    (call.req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase() ===
    'application/x-www-form-urlencoded'
  );
}

/**
 * Works in three stages: check the caller and the format, find the user for the grant, then issue
 * tokens in one place. Each case of the switch either sets userId and breaks, or sends its refusal
 * and returns, so the last stage runs only with a user found in the store.
 */
function grantToken(context: ServiceContext, call: RouteCall): void {
  if (!checkClient(context, call)) return;
  if (!isForm(call)) {
    sendError(call.res, 400, 'invalid_request', 'The token request must be form-encoded');
    return;
  }
  const { store, tokens } = context;
  const form = call.body;
  const grant = textField(form, 'grant_type');
  const refuseGrant = (description: string) => sendError(call.res, 400, 'invalid_grant', description);
  let userId: string | undefined;
  switch (grant) {
    case 'password': {
      const username = textField(form, 'username');
      const password = textField(form, 'password');
      if (username === undefined || password === undefined) {
        sendError(call.res, 400, 'invalid_request', 'username and password are required');
        return;
      }
      const user = store.userByLogin(username);
      // An unknown login and a user without a password, such as one known only through the cloud
      // sign-in, get the same answer as a wrong password.
      if (user?.password === undefined || !sameText(user.password, password)) {
        sendError(call.res, 401, 'invalid_grant', 'Invalid username or password');
        return;
      }
      userId = user._id;
      break;
    }
    case 'google':
    case 'facebook':
    case 'microsoft': {
      const token = textField(form, 'token');
      if (token === undefined || token === '') {
        sendError(call.res, 400, 'invalid_request', 'token is required');
        return;
      }
      const user = store.userByProviderToken(grant, token);
      if (user === undefined) {
        sendError(call.res, 401, 'invalid_grant', `The ${grant} token was not accepted`);
        return;
      }
      userId = user._id;
      break;
    }
    case 'refresh_token': {
      const refreshToken = textField(form, 'refresh_token');
      if (refreshToken === undefined || refreshToken === '') {
        sendError(call.res, 400, 'invalid_request', 'refresh_token is required');
        return;
      }
      // Redeeming spends the token, so this must run once per request. The user is looked up as
      // well, because a token may name a user the store does not hold.
      userId = tokens.redeemRefresh(refreshToken);
      if (userId === undefined || store.userById(userId) === undefined) {
        refuseGrant('The refresh token is invalid, expired or revoked');
        return;
      }
      break;
    }
    default:
      sendError(call.res, 400, 'unsupported_grant_type', `Unsupported grant type ${grant ?? '(none)'}`);
      return;
  }
  // Has to be set before the reply is sent; it keeps the tokens out of HTTP caches.
  call.res.setHeader('Cache-Control', 'no-store');
  sendJson(call.res, 200, tokens.issue(userId));
}

function forgotPassword(context: ServiceContext, call: RouteCall): void {
  if (!checkClient(context, call)) return;
  const email = textField(call.body, 'email');
  if (email === undefined || email.trim() === '') {
    sendError(call.res, 400, 'invalid_request', 'email is required');
    return;
  }
  if (context.store.userByEmail(email.trim()) === undefined) {
    sendError(call.res, 404, 'not_found', 'No account was found for this e-mail address');
    return;
  }
  sendJson(call.res, 200, { status: 200, description: 'A password reset e-mail has been sent' });
}

/** Runs a device handler, answering the store's refusals as REST errors. */
function deviceCall(handler: (context: ServiceContext, call: RouteCall) => void) {
  return (context: ServiceContext, call: RouteCall) => {
    try {
      handler(context, call);
    } catch (error) {
      // Anything but a StoreError is rethrown, so a programming error is not reported as
      // not_found. The catch sees synchronous throws, so a handler must do its store calls before
      // it returns.
      if (!(error instanceof StoreError)) throw error;
      sendError(call.res, error.statusCode, 'not_found', error.message);
    }
  };
}

const heartbeat = deviceCall((context, call) => {
  const uuid = call.params[0];
  const lastHeartBeat = textField(call.body, 'lastHeartBeat');
  const ident = context.settings.deviceNameIdentifier;
  if (lastHeartBeat === undefined) {
    sendError(call.res, 400, 'invalid_request', 'lastHeartBeat is required');
    return;
  }
  // The time is signed exactly as received, before its format is checked, so a malformed time with
  // a bad signature gives 403, not 400. A missing time is refused earlier, since the signed values
  // need a text for it.
  const signed = { Name: `/api/v5.0/updateHeartBeat/${ident}`, UUID: uuid, lastHeartBeat };
  if (!checkSignature(context, call, context.settings.deviceKeyPair, signed)) return;
  if (!utcTimestamp.test(lastHeartBeat)) {
    sendError(call.res, 400, 'invalid_request', 'lastHeartBeat must be a UTC time with milliseconds');
    return;
  }
  context.store.heartbeat(uuid, lastHeartBeat);
  sendJson(call.res, 200, { status: 200 });
});

const deviceByUuid = deviceCall((context, call) => {
  const uuid = call.params[0];
  const lastUpdatedDate = call.url.searchParams.get('lastUpdatedDate') ?? undefined;
  const signed: Record<string, string> = { Name: '/api/v5.0/getDeviceByUUID', UUID: uuid };
  // The date joins the signed values only when the query has it, so a caller that omits it must
  // leave it out of the signature too.
  if (lastUpdatedDate !== undefined) signed['lastUpdatedDate'] = lastUpdatedDate;
  if (!checkSignature(context, call, context.settings.deviceKeyPair, signed)) return;
  sendJson(call.res, 200, context.store.deviceRestJson(uuid, lastUpdatedDate, context.baseUrl()));
});

const appConfig = deviceCall((context, call) => {
  const signed = { Name: `/api/v5.0/appCfgs/${context.settings.deviceNameIdentifier}` };
  if (!checkSignature(context, call, context.settings.deviceKeyPair, signed)) return;
  sendJson(call.res, 200, [context.store.appConfig]);
});

const unpair = deviceCall((context, call) => {
  const uuid = call.params[0];
  const signed = { Name: `/api/v5.0/unpairDevice/${context.settings.deviceNameIdentifier}`, UUID: uuid };
  if (!checkSignature(context, call, context.settings.deviceKeyPair, signed)) return;
  // Changes the store, so it has to stay after the signature check.
  context.store.unpair(uuid);
  sendJson(call.res, 200, { status: 200 });
});

function analyticsConfig(context: ServiceContext, call: RouteCall): void {
  const event = call.url.searchParams.get('asset_id');
  if (event === null) {
    sendError(call.res, 400, 'invalid_request', 'asset_id is required');
    return;
  }
  if (!checkSignature(context, call, context.settings.analyticsKeyPair, { Name: 'getSmallUrl', Id: event }))
    return;
  const params1 = call.body['params1'];
  // typeof gives "object" for null and for arrays too, so both are excluded by name before the
  // spread below.
  if (params1 === null || typeof params1 !== 'object' || Array.isArray(params1)) {
    sendError(call.res, 400, 'invalid_request', 'params1 must be an object');
    return;
  }
  // The store's parameters are spread last and win over the sent ones: { a: 1, b: 2 } with a
  // stored { b: 3 } gives { a: 1, b: 3 }.
  sendJson(call.res, 200, { ...params1, ...context.store.analyticsParams });
}

/** The REST API and the analytics configuration service. */
export function restRoutes(context: ServiceContext): Route[] {
  // Binds the context into a handler, so the table below lists just what differs between routes.
  // Device handlers read the UUID as params[0], so it must stay the first capture group of their
  // patterns.
  const route = (
    methods: string[],
    pattern: RegExp,
    kind: string,
    handler: (c: ServiceContext, call: RouteCall) => void,
  ): Route => ({
    methods,
    pattern,
    kind,
    observed: true,
    readsBody: true,
    handle: (call) => handler(context, call),
  });
  return [
    route(['POST'], /^\/oauth\/token$/, 'oauth.token', grantToken),
    route(['POST'], /^\/api\/users\/forgot-password$/, 'forgotPassword', forgotPassword),
    route(['POST'], /^\/api\/v5\.0\/updateHeartBeat\/([^/]+)$/, 'rest.updateHeartBeat', heartbeat),
    route(['GET'], /^\/api\/v5\.0\/getDeviceByUUID\/([^/]+)\/([^/]+)$/, 'rest.getDeviceByUUID', deviceByUuid),
    route(['GET'], /^\/api\/v5\.0\/appCfgs\/kelvarune-player$/, 'rest.appCfgs', appConfig),
    route(['POST'], /^\/api\/v5\.0\/unpairDevice\/([^/]+)$/, 'rest.unpairDevice', unpair),
    route(['POST'], /^\/api\/mobile-analytic\/device\/config$/, 'analytics.config', analyticsConfig),
  ];
}
