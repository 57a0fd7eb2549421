/*
 * Runs a local service and checks its token endpoint, password reset and bearer ID tokens over
 * HTTP. One service instance and one adjustable clock serve the whole file, so a test that moves
 * the clock or changes a service setting must put it back for the tests after it. Issued tokens
 * are also tried on the GraphQL gateway, which shows that both sides agree on the user and the
 * lifetime.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalService, type LocalService } from './start-local-service';
import { basic, graphql, requestToken } from './test-support';

let service: LocalService;
/**
 * Time in milliseconds as the service sees it. The service gets a function that reads this
 * variable, so a later assignment takes effect without a restart.
 */
let clock = Date.now();

beforeAll(async () => {
  service = await startLocalService({ now: () => clock });
});
afterAll(() => service.close());

/**
 * Compared with toEqual as an array, so the order of the keys in the reply is fixed as well as
 * their names.
 */
const tokenKeys = [
  'access_token',
  'token_type',
  'expires_in',
  'expires_at',
  'refresh_token',
  'refresh_token_expires_in',
  'refresh_token_expires_at',
];

describe('the token endpoint', () => {
  it.each([
    [
      'password, by e-mail',
      { grant_type: 'password', username: 'demo@example.com', password: 'demo-password' },
    ],
    ['password, by user name', { grant_type: 'password', username: 'demo', password: 'demo-password' }],
    ['google', { grant_type: 'google', token: 'demo-google-code' }],
    ['facebook', { grant_type: 'facebook', token: 'demo-facebook-token' }],
    ['microsoft', { grant_type: 'microsoft', token: 'demo-microsoft-token' }],
  ])('issues a full token set for the %s grant, good for the gateway', async (_label, form) => {
    const res = await requestToken(service, form);
    expect(res.status).toBe(200);
    const token = (await res.json()) as Record<string, unknown>;
    expect(Object.keys(token)).toEqual(tokenKeys);
    // In seconds. The lifetime test below moves the clock by the same span in milliseconds, 3,600
    // × 1,000 = 3,600,000, so the two numbers must change together.
    expect(token['expires_in']).toBe(3600);
    const me = await graphql(service, '{ me { _id email } }', undefined, token['access_token'] as string);
    expect(me.body.data).toEqual({ me: { _id: 'u-1', email: 'demo@example.com' } });
  });

  it.each([
    ['no Authorization', ''],
    ['a wrong client secret', basic('local-dev-client0', 'wrong')],
    ['a bearer value', 'Bearer abc'],
  ])('refuses the client with 401 for %s', async (_label, authorization) => {
    const res = await requestToken(
      service,
      { grant_type: 'password', username: 'demo', password: 'demo-password' },
      authorization,
    );
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ status: 401, error: 'invalid_client' });
  });

  // The status tells apart cases that share an error code: a failed password or provider login
  // gives 401 and a bad refresh token 400, all three with invalid_grant.
  it.each([
    [
      'a wrong password',
      { grant_type: 'password', username: 'demo', password: 'nope' },
      401,
      'invalid_grant',
    ],
    ['an unknown provider token', { grant_type: 'google', token: 'someone-else' }, 401, 'invalid_grant'],
    [
      'an unknown refresh token',
      { grant_type: 'refresh_token', refresh_token: 'never-issued' },
      400,
      'invalid_grant',
    ],
    ['an unknown grant', { grant_type: 'client_credentials' }, 400, 'unsupported_grant_type'],
  ])('refuses %s', async (_label, form, status, error) => {
    const res = await requestToken(service, form);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ status, error, description: expect.any(String) });
  });

  it('renews with a refresh token once; the spent one is refused with 400', async () => {
    const first = (await (
      await requestToken(service, { grant_type: 'password', username: 'demo', password: 'demo-password' })
    ).json()) as Record<string, string>;
    // This first redemption spends the token, so it has to come before the request below that
    // expects 400 for the same token.
    const renewed = await requestToken(service, {
      grant_type: 'refresh_token',
      refresh_token: first['refresh_token'],
    });
    expect(renewed.status).toBe(200);
    expect(((await renewed.json()) as Record<string, string>)['access_token']).not.toBe(
      first['access_token'],
    );
    expect(
      (await requestToken(service, { grant_type: 'refresh_token', refresh_token: first['refresh_token'] }))
        .status,
    ).toBe(400);
  });

  it('stops accepting an access token at its lifetime: the gateway answers API_TOKEN_INVALID with 401', async () => {
    const token = (await (
      await requestToken(service, { grant_type: 'password', username: 'demo', password: 'demo-password' })
    ).json()) as Record<string, string>;
    // Lands exactly on the end of the lifetime: a token issued at clock T is tried at T +
    // 3,600,000 ms, so the boundary itself must already count as expired.
    clock += 3_600_000;
    try {
      const res = await graphql(service, '{ me { _id } }', undefined, token['access_token']);
      expect(res.status).toBe(401);
      expect(res.body.errors?.[0]).toMatchObject({
        message: 'API_TOKEN_INVALID',
        extensions: { response: { statusCode: 401 } },
      });
      // The clock still stands at the expiry, so the 200 below comes from this setting and not
      // from the token being valid again.
      service.control.setTokenInvalidStatus(200);
      expect((await graphql(service, '{ me { _id } }', undefined, token['access_token'])).status).toBe(200);
    } finally {
      // Runs even when an expectation throws; otherwise later tests would meet the changed status
      // and a clock an hour ahead.
      service.control.setTokenInvalidStatus(401);
      clock = Date.now();
    }
  });

  it('never journals the password or the tokens', async () => {
    // Drops entries left by earlier token requests, so the first one read back belongs to the
    // request below.
    service.control.clearJournal();
    await requestToken(service, { grant_type: 'password', username: 'demo', password: 'demo-password' });
    const [entry] = service.control.journal('oauth.token');
    expect(entry.body).toEqual({ grant_type: 'password', username: 'demo', password: '<redacted>' });
    expect(JSON.stringify(entry)).not.toContain('local-dev-client-secret');
  });
});

describe('password reset', () => {
  it('answers a known e-mail with 200 and an unknown one with 404 and a description', async () => {
    const reset = (email: string) =>
      fetch(`${service.url}/api/users/forgot-password`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          Authorization: basic(service.settings.oauthClientId, service.settings.oauthClientSecret),
        },
        body: new URLSearchParams({ email }).toString(),
      });
    expect((await reset('demo@example.com')).status).toBe(200);
    const unknown = await reset('nobody@example.com');
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toMatchObject({
      status: 404,
      description: expect.stringContaining('e-mail'),
    });
  });
});

describe('cloud sign-in ID tokens as bearer values', () => {
  // Joins header and payload with one dot and adds another at the end, which gives the three-part
  // JWT shape with an empty signature.
  const unsigned = (payload: Record<string, unknown>) =>
    [{ alg: 'none', typ: 'JWT' }, payload]
      .map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
      .join('.') + '.';
  // Reads the clock at call time and turns milliseconds into whole seconds: a clock of 5,000,999
  // gives 5,000 + 3,600 = 8,600. The overrides are spread last, so a row can replace one claim and
  // leave the rest good.
  const claims = (email: string, overrides: Record<string, unknown> = {}) => ({
    iss: 'https://securetoken.google.com/demo-kelvarune',
    aud: 'demo-kelvarune',
    exp: Math.floor(clock / 1000) + 3600,
    email,
    ...overrides,
  });

  it('knows a cloud user by e-mail, and registers a new one through SignUp', async () => {
    const demo = await graphql(service, '{ me { _id } }', undefined, unsigned(claims('demo@example.com')));
    expect(demo.body.data).toEqual({ me: { _id: 'u-1' } });

    const newcomer = unsigned(claims('new@example.com'));
    // The token itself is accepted here; the message differs from API_TOKEN_INVALID because no
    // user has this e-mail yet.
    expect((await graphql(service, '{ me { _id } }', undefined, newcomer)).body.errors?.[0].message).toBe(
      'User not found',
    );
    const signUp = 'mutation SignUp($payload: SignUpUserInput){ signUp(payload: $payload) }';
    const id = (await graphql(service, signUp, { payload: { firstName: 'Nia', lastName: null } }, newcomer))
      .body.data?.['signUp'];
    expect(typeof id).toBe('string');
    // A repeated sign-up, even without a payload, must return the existing id instead of making a
    // second user.
    expect((await graphql(service, signUp, undefined, newcomer)).body.data?.['signUp']).toBe(id);
    const me = await graphql(service, '{ me { _id firstName teams { name role } } }', undefined, newcomer);
    expect(me.body.data).toEqual({
      me: { _id: id, firstName: 'Nia', teams: [{ name: 'My Team', role: 'owner' }] },
    });
  });

  it.each([
    ['another project', { aud: 'other-project' }],
    ['another issuer', { iss: 'https://securetoken.google.com/other-project' }],
    ['an expired token', { exp: Math.floor(Date.now() / 1000) - 10 }],
  ])('refuses a token of %s', async (_label, overrides) => {
    // The e-mail belongs to a seeded user, so the refusal has to come from the overridden claim.
    const res = await graphql(
      service,
      '{ me { _id } }',
      undefined,
      unsigned(claims('demo@example.com', overrides)),
    );
    expect(res.body.errors?.[0].message).toBe('API_TOKEN_INVALID');
  });
});
