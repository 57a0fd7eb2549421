import { signRequest } from '../src/services/rest';
import type { LocalService } from './start-local-service';

/** Test helpers shared by the service's own tests. */

export const basic = (id: string, secret: string) =>
  `Basic ${Buffer.from(`${id}:${secret}`, 'utf8').toString('base64')}`;

/** Posts a form to the token endpoint with the service's client credentials (or the given header). */
export async function requestToken(
  service: LocalService,
  form: Record<string, string>,
  authorization?: string,
): Promise<Response> {
  const { oauthClientId, oauthClientSecret } = service.settings;
  return fetch(`${service.url}/oauth/token`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      Authorization: authorization ?? basic(oauthClientId, oauthClientSecret),
    },
    body: new URLSearchParams(form).toString(),
  });
}

/** An access token of the demo user. */
export async function demoAccessToken(service: LocalService): Promise<string> {
  const res = await requestToken(service, {
    grant_type: 'password',
    username: 'demo@example.com',
    password: 'demo-password',
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

export async function graphql(
  service: LocalService,
  query: string,
  variables?: Record<string, unknown>,
  token?: string,
) {
  const res = await fetch(service.graphqlUrl, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token !== undefined ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ query, variables }),
  });
  return {
    status: res.status,
    body: (await res.json()) as {
      data?: Record<string, unknown>;
      errors?: { message: string; extensions?: Record<string, unknown> }[];
    },
  };
}

/** The query text of a signed call: AccessKeyId, Expires, Signature, then `extra`. */
export function signedQuery(
  keyPair: { accessKeyId: string; secret: string },
  signed: Record<string, string>,
  extra: [string, string][] = [],
  now: () => number = Date.now,
): string {
  const params = { ...signed };
  const s = signRequest(keyPair.accessKeyId, keyPair.secret, params, now);
  return new URLSearchParams([
    ['AccessKeyId', s.accessKeyId],
    ['Expires', s.expires],
    ['Signature', s.signature],
    ...extra,
  ]).toString();
}
