/*
 * Checks the SAML sign-in page from outside: who may open it, what it posts after a good sign-in,
 * and when it refuses. Requests go to a running local service, the message is cut out of the
 * returned HTML, and the app's own decryptSamlToken opens the token, so the page's encryption and
 * the app's decryption are tested as a pair.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decryptSamlToken } from '../src/services/auth';
import { ssoSamlUser, ssoPasswordUser } from './sign-in-roads';
import { startLocalService, type LocalService } from './start-local-service';

let service: LocalService;
beforeAll(async () => {
  service = await startLocalService();
});
afterAll(async () => {
  await service.close();
});

const appOrigin = 'http://127.0.0.1:5173';

function openPage(referer?: string): Promise<Response> {
  return fetch(`${service.url}/sso/signIn/samlApp?redirect=true`, {
    headers: referer === undefined ? {} : { Referer: referer },
  });
}

function signIn(fields: Record<string, string>): Promise<Response> {
  return fetch(`${service.url}/sso/signIn/samlApp?redirect=true`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

/** The two arguments of the page's postMessage call. */
function postedMessage(html: string): { message: string; target: string } {
  // Captures two JSON string literals; the backslash branch lets an escaped quote pass without
  // ending the string. The message is itself JSON, so the parse below removes one layer and the
  // test parses the result again.
  const match = /parent\.postMessage\(("(?:[^"\\]|\\.)*"), ("(?:[^"\\]|\\.)*")\)/.exec(html);
  if (match === null) throw new Error('the page posts no message');
  return { message: JSON.parse(match[1]) as string, target: JSON.parse(match[2]) as string };
}

describe('the organisation’s SAML sign-in page', () => {
  it('shows its form only to the app on loopback, and only lets loopback pages frame it', async () => {
    const framed = await openPage(`${appOrigin}/`);
    expect(framed.status).toBe(200);
    expect(framed.headers.get('content-security-policy')).toContain('frame-ancestors http://127.0.0.1:*');
    expect(await framed.text()).toContain(`name="appOrigin" value="${appOrigin}"`);
    // A missing Referer and one off loopback are both refused, as the page takes the app's origin
    // from that header.
    for (const referer of [undefined, 'https://evil.example/'])
      expect((await openPage(referer)).status).toBe(403);
  });

  it('posts a token the app decrypts into a custom token for the seeded user, to the app’s origin only', async () => {
    const reply = await signIn({ appOrigin, email: ssoSamlUser.email, password: ssoSamlUser.password });
    expect(reply.status).toBe(200);
    const { message, target } = postedMessage(await reply.text());
    expect(target).toBe(appOrigin);
    const parsed = JSON.parse(message) as { event: string; data: { token: string } };
    expect(parsed.event).toBe('samlSignIn');
    const customToken = await decryptSamlToken(parsed.data.token);
    // The second dot-separated part of the token is its payload, JSON in base64url.
    const payload = JSON.parse(
      Buffer.from(customToken.split('.')[1], 'base64url').toString('utf8'),
    ) as Record<string, unknown>;
    expect(payload['uid']).toBe(ssoSamlUser.id);
    expect(JSON.stringify(service.control.journal('sso.samlSignIn'))).not.toContain(ssoSamlUser.password);
  });

  // The origin is checked before the credentials: the last row has the right password and still
  // gives 403, not 401.
  it.each([
    ['a wrong password', { appOrigin, email: ssoSamlUser.email, password: 'nope-nope' }, 401],
    ['an account of an organisation without a SAML page', { appOrigin, ...ssoPasswordUser }, 401],
    [
      'an app origin off loopback',
      { appOrigin: 'https://evil.example', email: ssoSamlUser.email, password: ssoSamlUser.password },
      403,
    ],
  ])('refuses %s and posts nothing', async (_label, fields, status) => {
    const reply = await signIn(fields);
    expect(reply.status).toBe(status);
    expect(await reply.text()).not.toContain('postMessage');
  });
});
