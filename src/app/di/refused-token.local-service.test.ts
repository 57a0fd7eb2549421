/*
 * Signs the app in against a local service, makes that service refuse the access token, and checks
 * whether the session is renewed or ended. One service is shared by the tests, while each test
 * gets its own locator, a stored token and one open GraphQL websocket before it starts. A test
 * then spoils tokens or drops connections through the service's control object, and reads the
 * outcome from three places: the service's journal, the collected `tokenInvalid` flags and the
 * stored access token.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoUser, startLocalService, type LocalService } from '../../../local-service';
import { captureDebugLog } from '../../base/testing';
import type { AppRouter } from '../router';
import { ServiceLocator } from '../../core/service-locator';
import { configureDependencies } from './configure-dependencies';
import { keys } from './service-keys';
import { fakePlatformServices } from './testing/fake-platform-services';

// The app's own registrations against the stand-in service, signed in with a service token pair, as an
// unattended device is after a password grant.
describe('an access token the service refuses', () => {
  captureDebugLog();
  let local: LocalService;
  let locator: ServiceLocator;
  // The `tokenInvalid` flags of the current test, in order. An empty list means the session was
  // kept; `[true]` means it was ended exactly once.
  let refusals: boolean[];

  beforeAll(async () => {
    local = await startLocalService();
  });
  afterAll(() => local.close());

  beforeEach(async () => {
    // The service outlives each test, so whatever the previous one changed in it has to be cleared
    // before signing in again.
    local.control.reset();
    local.control.setTokenInvalidStatus(401);
    // `host` keeps the port, which `hostname` would drop.
    const host = new URL(local.url).host;
    // Both environments name the same host, so the calls reach the local service whichever one is
    // in force.
    const pair = { production: host, development: host };
    const fake = fakePlatformServices({ hosts: { graphql: pair, restApi: pair, quillbox: pair } });
    locator = configureDependencies({
      platform: fake.services,
      createAppRouter: (): AppRouter => {
        throw new Error('no router here');
      },
      locator: new ServiceLocator('product'),
    });
    refusals = [];
    // Subscribed before the token is saved, so a flag raised during sign-in is caught as well.
    locator.get(keys.sessionSignals).tokenInvalid.subscribe((flag) => refusals.push(flag));
    const token = await locator.get(keys.authRestApi).tokenWithPassword(demoUser.email, demoUser.password);
    await locator.get(keys.preferencesDataSource).saveToken(token);
    // The tests count connections and connection attempts, so they must start from one settled
    // websocket.
    await vi.waitFor(() => expect(local.control.graphqlConnections).toBe(1), { timeout: 5_000 });
  });
  afterEach(async () => {
    // Without this the link would outlive its test and could still be connected when the next one
    // counts connections.
    await locator.get(keys.graphqlWebSocketLink).close();
  });

  const storedAccessToken = async () =>
    (await locator.get(keys.preferencesDataSource).getToken())?.accessToken;
  // The grant types of the token requests since the journal was last cleared, oldest first.
  const grants = () =>
    local.control
      .journal('oauth.token')
      .map((e) => (e.body as Record<string, unknown> | undefined)?.grant_type);

  // A refusal can come with HTTP 200 too, so the status alone cannot reveal it. In that case the
  // statuses below read `[200, 200]`, and it is the single refresh grant and the changed token
  // that prove a renewal took place.
  it.each([401, 200])(
    'refused with HTTP %i, is renewed once with the refresh grant, and the request is answered with the new one',
    async (status) => {
      local.control.setTokenInvalidStatus(status);
      const before = await storedAccessToken();
      local.control.clearJournal();
      local.control.expireAccessTokens();
      const profile = await locator.get(keys.graphqlApiService).readProfile();
      expect(profile.id).toBeDefined();
      const graphqlStatuses = local.control
        .journal()
        .filter((e) => e.kind.startsWith('graphql.'))
        .map((e) => e.status);
      // Exactly two entries: the refused request and its one repeat.
      expect(graphqlStatuses).toEqual([status, 200]);
      expect(grants()).toEqual(['refresh_token']);
      expect(await storedAccessToken()).not.toBe(before);
      expect(refusals).toEqual([]);
      local.control.setTokenInvalidStatus(401);
    },
  );

  it('ends the session once when the refresh token is revoked too', async () => {
    local.control.clearJournal();
    local.control.revokeTokens();
    await expect(locator.get(keys.graphqlApiService).readProfile()).rejects.toThrow();
    // One renewal attempt and no second: a refused refresh token is final.
    expect(grants()).toEqual(['refresh_token']);
    expect(refusals).toEqual([true]);
    expect(await storedAccessToken()).toBeUndefined();
  });

  it('keeps the session when the token service fails during the renewal, and renews on the next request', async () => {
    local.control.clearJournal();
    local.control.expireAccessTokens();
    // Only the next token request fails, so the second `readProfile` can renew. The journal lists
    // the failed attempt too, hence two refresh grants below.
    local.control.failNext('oauth.token', { status: 503 });
    await expect(locator.get(keys.graphqlApiService).readProfile()).rejects.toThrow();
    expect(refusals).toEqual([]);
    expect(await storedAccessToken()).toBeDefined();
    const profile = await locator.get(keys.graphqlApiService).readProfile();
    expect(profile.id).toBeDefined();
    expect(grants()).toEqual(['refresh_token', 'refresh_token']);
    expect(refusals).toEqual([]);
  });

  // The waits can add up to 10 + 10 + 5 = 25 seconds, which is why this test sets its own limit of
  // 30.
  it('a refused websocket connection renews the token and reconnects with the new one', async () => {
    local.control.clearJournal();
    local.control.expireAccessTokens();
    local.control.dropGraphqlConnections();
    await vi.waitFor(
      () => expect(local.control.journal('graphql-ws.connect').length).toBeGreaterThanOrEqual(2),
      { timeout: 10_000 },
    );
    await vi.waitFor(() => expect(local.control.graphqlConnections).toBe(1), { timeout: 10_000 });
    // Well past several reconnection pauses: no further refused attempts.
    await new Promise((resolve) => setTimeout(resolve, 5_000));
    const connects = local.control.journal('graphql-ws.connect').map((e) => e.auth?.fingerprint);
    // Two distinct fingerprints are the old token and the renewed one. Attempts such as old, old,
    // new still pass, with a size of 2 and a length of 3; a fourth attempt does not.
    expect(new Set(connects).size).toBe(2);
    expect(connects.length).toBeLessThanOrEqual(3);
    expect(grants()).toEqual(['refresh_token']);
    expect(local.control.graphqlConnections).toBe(1);
    expect(refusals).toEqual([]);
  }, 30_000);

  it('a token the websocket was accepted with after a renewal, refused later, is renewed again', async () => {
    local.control.clearJournal();
    // The journal is not cleared between rounds, so the grant count equals the round number: 1
    // after the first renewal, 2 after the second.
    for (const episode of [1, 2]) {
      // The service's clock counts the token expired while ours still counts it fresh.
      local.control.expireAccessTokens();
      local.control.dropGraphqlConnections();
      // Also stops waiting when a refusal arrives, so a lost session fails at the next line
      // instead of running into the timeout.
      await vi.waitFor(() => expect(grants().length === episode || refusals.length > 0).toBe(true), {
        timeout: 10_000,
      });
      expect(refusals).toEqual([]);
      // Accepted: the link has the service's acknowledgement of the renewed value, not only an open socket.
      await vi.waitFor(() => expect(locator.get(keys.graphqlWebSocketLink).isConnected).toBe(true), {
        timeout: 10_000,
      });
    }
    expect(grants()).toEqual(['refresh_token', 'refresh_token']);
    expect(await storedAccessToken()).toBeDefined();
  }, 30_000);
});
