import { createCipheriv, timingSafeEqual } from 'node:crypto';
import { textField } from './http-helpers';
import type { Route, RouteCall, ServiceContext } from './service-context';

/** The audience the cloud sign-in expects of a custom token. */
const customTokenAudience =
  'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit';

// The app runs on loopback in development and tests; no other page may frame this one or receive its token.
const frameAncestors = 'http://127.0.0.1:* http://localhost:*';

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The app's origin, when `text` names one on loopback; anything else gets no token. */
export function appOriginOf(text: string | undefined): string | undefined {
  if (text === undefined || text === '') return undefined;
  try {
    const url = new URL(text);
    const loopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
    return loopback && url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** An unsigned custom token for `uid` (the emulator does not check signatures). */
function customToken(uid: string, nowMs: number): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
  const iat = Math.floor(nowMs / 1000);
  const issuer = 'local-service@local.invalid';
  const payload = { aud: customTokenAudience, iat, exp: iat + 3600, iss: issuer, sub: issuer, uid };
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(payload)}.`;
}

/**
 * The token the page hands to the app: the custom token encrypted with AES-256-CBC (PKCS7) under the shared
 * key and IV (their characters are their bytes), base64, and that text base64 again.
 */
export function encryptSsoToken(plain: string, keyText: string, ivText: string): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(keyText, 'utf8'), Buffer.from(ivText, 'utf8'));
  const inner = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
  return Buffer.from(inner, 'utf8').toString('base64');
}

function page(body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Organisation sign-in</title>
<style>body{font-family:system-ui,sans-serif;margin:24px;color:#1b1b1b;background:#fff}
label{display:block;margin:12px 0 4px}input{font-size:16px;padding:8px;width:100%;max-width:320px}
button{margin-top:16px;font-size:16px;padding:8px 20px}p[role=alert]{color:#b00020}</style></head>
<body><main>${body}</main></body></html>`;
}

function form(appOrigin: string, action: string, refused: boolean): string {
  return page(`<h1>Organisation sign-in</h1>
${refused ? '<p role="alert">Wrong e-mail or password</p>' : ''}
<form method="post" action="${escapeHtml(action)}">
<input type="hidden" name="appOrigin" value="${escapeHtml(appOrigin)}">
<label for="email">E-mail</label><input id="email" name="email" type="email" autocomplete="username">
<label for="password">Password</label><input id="password" name="password" type="password" autocomplete="current-password">
<button type="submit">Sign in</button>
</form>`);
}

/** The page after a good sign-in: it posts the sign-in message to the app that framed it, and only to it. */
function signedIn(appOrigin: string, token: string): string {
  const message = JSON.stringify({ event: 'samlSignIn', data: { token } });
  // Embedded as JSON text inside a script: "<" is escaped so nothing in it can end the script.
  const literal = (value: string) => JSON.stringify(value).replace(/</g, '\\u003c');
  return page(`<p>Signed in. Returning to the app…</p>
<script>parent.postMessage(${literal(message)}, ${literal(appOrigin)});</script>`);
}

function sendPage(call: RouteCall, status: number, html: string): void {
  call.res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy': `frame-ancestors ${frameAncestors}; default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; form-action 'self'`,
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
  });
  call.res.end(html);
}

function showForm(call: RouteCall): void {
  // The app frames this page with its origin as the referrer.
  const appOrigin = appOriginOf(call.req.headers.referer);
  if (appOrigin === undefined) {
    sendPage(call, 403, page('<h1>Organisation sign-in</h1><p>Open this page from the app.</p>'));
    return;
  }
  sendPage(call, 200, form(appOrigin, `${call.url.pathname}${call.url.search}`, false));
}

function signIn(context: ServiceContext, call: RouteCall): void {
  const appOrigin = appOriginOf(textField(call.body, 'appOrigin'));
  const email = textField(call.body, 'email')?.trim() ?? '';
  const password = textField(call.body, 'password') ?? '';
  if (appOrigin === undefined) {
    sendPage(call, 403, page('<h1>Organisation sign-in</h1><p>Open this page from the app.</p>'));
    return;
  }
  const user = context.store.userByEmail(email);
  const ssoSetUp = context.store.ssoByEmail(email);
  // Only an account of an organisation that signs in by this page, with its own password.
  const accepted =
    user?.password !== undefined && ssoSetUp?.samlSSOUrl !== undefined && sameText(user.password, password);
  if (user === undefined || !accepted) {
    sendPage(call, 401, form(appOrigin, `${call.url.pathname}${call.url.search}`, true));
    return;
  }
  const { ssoTokenKey, ssoTokenIv } = context.settings;
  const token = encryptSsoToken(customToken(user._id, context.now()), ssoTokenKey, ssoTokenIv);
  sendPage(call, 200, signedIn(appOrigin, token));
}

/** The organisation's SAML sign-in page: the web path and the app's path serve the same form. */
export function samlSignInRoutes(context: ServiceContext): Route[] {
  const pattern = /^\/sso\/signIn\/saml(?:App)?$/;
  return [
    {
      methods: ['GET'],
      pattern,
      kind: 'sso.samlPage',
      observed: true,
      readsBody: false,
      handle: (call) => showForm(call),
    },
    {
      methods: ['POST'],
      pattern,
      kind: 'sso.samlSignIn',
      observed: true,
      readsBody: true,
      handle: (call) => signIn(context, call),
    },
  ];
}
