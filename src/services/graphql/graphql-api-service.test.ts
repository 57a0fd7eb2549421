/*
 * Runs `GraphqlApiService` against a local service over real HTTP and WebSocket connections,
 * through the same client builders the program uses. Before each test the service is reset, a
 * harness signs in to get a token, and the journal is cleared so that it holds just the test's own
 * requests. A test then injects faults through `local.control` or changes a harness slot such as
 * `bearer.provide`, `team.value` or `connectivity.kinds`. It checks the result or failure, the
 * journalled variables and the token signal. Subscription tests poll with `until`, because notices
 * arrive on a socket at no fixed moment.
 */
import { setLogVerbosity, type ApolloClient } from '@apollo/client';
import { print, parse } from 'graphql';
import { firstValueFrom, filter, take, toArray, type Subscription } from 'rxjs';
import { Subject } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startLocalService, type LocalService } from '../../../local-service';
import { captureDebugLog } from '../../base/testing';
import { ProdEnvironment } from '../../core/endpoints/app-environment';
import {
  buildAuthenticatedGraphqlClient,
  buildAuthenticatedGraphqlLink,
  buildGraphqlWebSocketLink,
  buildUnauthenticatedGraphqlClient,
} from '../../core/endpoints/graphql-clients';
import { buildRestApiHttpClient } from '../../core/endpoints/http-clients';
import { HttpLogInterceptor } from '../../core/endpoints/http-log-interceptor';
import type { WebSocketConstructor, LegacyWebSocketLink } from '../../core/endpoints/legacy-web-socket-link';
import { LegacyWsServer } from '../../core/endpoints/testing/legacy-ws-server';
import { ManualClock } from '../../core/endpoints/testing/manual-clock';
import { createTokenLock } from '../../core/endpoints/token-lock';
import { apolloGraphqlClient } from '../../core/endpoints/graphql-runtime';
import { SessionSignals } from '../../core/session-signals';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import {
  AssetSort,
  AuthenticatedState,
  PairDevicePayload,
  QueryAsset,
  Team,
  UpdateDevicePayload,
  type AuthState,
} from '../../records';
import {
  GraphqlResponseException,
  NetworkUnavailableException,
  ParseJsonException,
  RefreshTokenException,
  RemoteDataSourceException,
} from '../../core/errors';
import { AuthRestApi } from '../rest/auth-rest-api';
import * as documents from './documents';
import { GraphqlApiService, type SubscriptionEvent } from './graphql-api-service';

captureDebugLog();

/** The cache warns of every field a malformed reply lacks; the suites that send such replies expect it. */
function quietCacheWarnings(): void {
  // Holds the level that was set before, so that it can be put back. The hooks belong to the
  // `describe` that calls this function, which leaves cache warnings audible in the other suites.
  let previous: ReturnType<typeof setLogVerbosity> | undefined;
  beforeAll(() => {
    previous = setLogVerbosity('silent');
  });
  afterAll(() => {
    if (previous !== undefined) setLogVerbosity(previous);
  });
}

const lobby = Team.create((b) => {
  b.id = 't-1';
  b.name = 'Lobby';
});

/**
 * `team` and `bearer` are holders whose contents are read again on each call. Tests must assign to
 * `team.value` or `bearer.provide`; replacing the holder itself would not reach the service, which
 * keeps the original object.
 */
interface Harness {
  service: GraphqlApiService;
  signals: SessionSignals;
  tokenInvalid: boolean[];
  connectivity: FakeConnectivity;
  team: { value: Team | undefined };
  wsLink: LegacyWebSocketLink;
  authStates: Subject<AuthState>;
  bearer: { provide: () => Promise<string> };
  authenticated: ApolloClient;
  unauthenticated: ApolloClient;
}

/**
 * Wires one service instance to `local`, which must already be running because the password
 * sign-in below goes over HTTP. The caller owns the result and has to close its `wsLink`. `wsHost`
 * redirects the socket alone, leaving queries and mutations on `local`.
 */
async function harness(
  local: LocalService,
  options: { clock?: ManualClock; wsHost?: string } = {},
): Promise<Harness> {
  const host = new URL(local.url).host;
  const wsHost = options.wsHost ?? host;
  // The local address sits in the production slots to match `ProdEnvironment`. The development
  // slots use the reserved `.invalid` domain, so picking the wrong slot fails instead of reaching
  // a real host.
  const hosts = {
    graphql: { production: host, development: 'dev.invalid' },
    restApi: { production: host, development: 'dev.invalid' },
    quillbox: { production: host, development: 'dev.invalid' },
  };
  const auth = new AuthRestApi(
    buildRestApiHttpClient(new ProdEnvironment(), new HttpLogInterceptor(), hosts),
    {
      clientId: local.settings.oauthClientId,
      clientSecret: local.settings.oauthClientSecret,
    },
  );
  const token = await auth.tokenWithPassword('demo@example.com', 'demo-password');
  const bearer = { provide: () => Promise.resolve(`Bearer ${token.accessToken}`) };
  const authStates = new Subject<AuthState>();
  // `getBearerToken` looks up `bearer.provide` at call time instead of passing the function
  // itself; otherwise a provider swapped in by a test would be ignored.
  const authentication = { getBearerToken: () => bearer.provide(), watchAuthState: () => authStates };
  const lock = createTokenLock();
  // One transport object supplies both the HTTP link and the socket link, so they share a single
  // token lock.
  const transport = { lock, hosts, clock: options.clock };
  const wsLink = buildGraphqlWebSocketLink(new ProdEnvironment(), authentication, {
    ...transport,
    hosts: { ...hosts, graphql: { production: wsHost, development: 'dev.invalid' } },
    webSocket: WebSocket as unknown as WebSocketConstructor,
  });
  const authenticated = buildAuthenticatedGraphqlClient(
    buildAuthenticatedGraphqlLink(new ProdEnvironment(), authentication, transport),
    wsLink,
  );
  const unauthenticated = buildUnauthenticatedGraphqlClient(new ProdEnvironment(), {
    hosts,
    clock: options.clock,
  });
  const signals = new SessionSignals();
  const tokenInvalid: boolean[] = [];
  // Subscribed before the service exists, so `tokenInvalid` records each signal it raises, in
  // order. An empty array therefore proves that none was raised.
  signals.tokenInvalid.subscribe((v) => tokenInvalid.push(v));
  const connectivity = new FakeConnectivity(['wifi']);
  // The cast widens the type so that a test may later store `undefined`, meaning no team is
  // chosen.
  const team = { value: lobby as Team | undefined };
  const service = new GraphqlApiService(
    apolloGraphqlClient(authenticated),
    apolloGraphqlClient(unauthenticated),
    { getTeam: () => Promise.resolve(team.value) },
    signals,
    connectivity,
  );
  return {
    service,
    signals,
    tokenInvalid,
    connectivity,
    team,
    wsLink,
    authStates,
    bearer,
    authenticated,
    unauthenticated,
  };
}

/**
 * Turns a rejection into a value to inspect. Both handlers go to one `then` on purpose: with a
 * trailing `catch`, the "expected a failure" error would itself be caught and returned as though
 * the operation had failed.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

/**
 * Gives one item per journal entry of that kind, in order, with `undefined` where an entry has no
 * body or variables. Indexes therefore match the order of the requests.
 */
function variablesOf(local: LocalService, kind: string): unknown[] {
  return local.control.journal(kind).map((e) => (e.body as { variables?: unknown } | undefined)?.variables);
}

describe('GraphqlApiService', () => {
  let local: LocalService;
  let h: Harness;

  beforeAll(async () => {
    local = await startLocalService();
  });
  afterAll(() => local.close());
  // The order matters: signing in after the reset gives a token the service currently knows, and
  // clearing the journal last removes that sign-in request. Tests that expect an empty journal
  // depend on this.
  beforeEach(async () => {
    local.control.reset();
    h = await harness(local);
    local.control.clearJournal();
  });
  afterEach(() => h.wsLink.close());

  describe('operations', () => {
    const lines = captureDebugLog();

    it('reads the profile and its payment', async () => {
      const profile = await h.service.readProfile();
      expect(profile.email).toBe('demo@example.com');
      expect(profile.teams?.map((t) => t.id)).toEqual(['t-1', 't-2']);
      await expect(h.service.readProfilePayment()).resolves.toBeDefined();
    });

    it('reads an explore page with the team, 20 items, the renamed sort key and no empty cursor', async () => {
      const sort = AssetSort.create((b) => {
        b.type = 'name';
        b.direction = 'ASC';
      });
      const page = await h.service.readExploreAssets(
        '',
        QueryAsset.create(() => {}),
        sort,
      );
      expect(page.items).toHaveLength(20);
      expect(page.pageInfo?.hasNextPage).toBe(true);
      // The body has been through JSON, so a missing `after` means that the key was not sent for
      // the empty cursor. The sort `name`/`ASC` arrives as `{ originalFileName: 'ASC' }`.
      expect(variablesOf(local, 'graphql.explore')[0]).toEqual({
        first: 20,
        query: {},
        sort: { originalFileName: 'ASC' },
        teamId: 't-1',
      });

      const next = await h.service.readExploreAssets(
        page.pageInfo?.endCursor,
        QueryAsset.create(() => {}),
        sort,
      );
      expect(next.items?.[0]?.id).not.toBe(page.items?.[0]?.id);
      // The cursor of the first page must be sent unchanged as `after`; comparing the first ids
      // above shows that the service really moved on.
      expect((variablesOf(local, 'graphql.explore')[1] as { after?: string }).after).toBe(
        page.pageInfo?.endCursor,
      );
    });

    it('reads asset and playlist details in the stored team', async () => {
      expect((await h.service.readAssetDetail('st-1')).id).toBe('st-1');
      const playlist = await h.service.readPlaylistDetail('pl-1');
      expect(playlist.assets).toHaveLength(3);
      expect(variablesOf(local, 'graphql.getPlaylistDetail')).toEqual([{ id: 'pl-1', teamId: 't-1' }]);
    });

    it('reads the stored team on every call and puts it last, over a "teamId" the operation already had', async () => {
      const op = {
        source: documents.readPlaylistDetailDocument,
        variables: { teamId: 'stale', id: 'pl-1' },
      };
      // Calls the generic method directly, because `readPlaylistDetail` gives no way to pass a
      // `teamId` that is already out of date.
      await h.service.queryInTeam(op, 'readPlaylistDetail');
      h.team.value = Team.create((b) => {
        b.id = 't-2';
        b.name = 'Back office';
      });
      // Whether t-2 holds the playlist does not matter here: only what was sent is checked.
      await h.service.readPlaylistDetail('pl-1').catch(() => undefined);
      const sent = variablesOf(local, 'graphql.getPlaylistDetail');
      // Compares entries instead of objects, since `toEqual` ignores key order. Overwriting
      // `teamId` in `{ teamId: 'stale', id: 'pl-1' }` would leave it first; the expected order
      // requires the old key to be removed and the stored team appended.
      expect(sent.map((v) => Object.entries(v as object))).toEqual([
        [
          ['id', 'pl-1'],
          ['teamId', 't-1'],
        ],
        [
          ['id', 'pl-1'],
          ['teamId', 't-2'],
        ],
      ]);
    });

    it('finds a known device by UUID and gives absent for an unknown one', async () => {
      expect((await h.service.findDeviceByUuid('00000000-0000-5000-8000-000000000001'))?.id).toBe('d-1');
      expect(await h.service.findDeviceByUuid('00000000-0000-5000-8000-00000000ffff')).toBeUndefined();
      // The lookup is a filtered list query limited to one item, so an unknown UUID yields an
      // empty page, which becomes `undefined` and not an error.
      expect(variablesOf(local, 'graphql.devices')[0]).toEqual({
        query: { UUID: '00000000-0000-5000-8000-000000000001' },
        first: 1,
        teamId: 't-1',
      });
    });

    it('pairs a device, then updates it', async () => {
      const paired = await h.service.pairDevice(
        PairDevicePayload.create((b) => {
          b.UUID = '00000000-0000-5000-8000-0000000000aa';
          b.os = 'web';
        }),
      );
      expect(paired.uuid).toBe('00000000-0000-5000-8000-0000000000aa');
      const id = paired.id ?? '';
      const updated = await h.service.updateDevice(
        id,
        UpdateDevicePayload.create((b) => {
          b.deviceName = 'Back room';
        }),
      );
      expect(updated.id).toBe(id);
      // Only the field that was set travels in `payload`; unset fields are left out and not sent
      // as null.
      expect(variablesOf(local, 'graphql.updateDevice')[0]).toEqual({
        _id: id,
        payload: { deviceName: 'Back room' },
        teamId: 't-1',
      });
    });

    it('sends a lock-down password to the service but writes it into no log line', async () => {
      await h.service.updateDevice(
        'd-1',
        UpdateDevicePayload.create((b) => {
          b.feature.lockdown = true;
          b.feature.lockdownPassword = 'pin-97531';
        }),
      );
      // Shows first that the operation was logged with its secret replaced. Without this, the next
      // check would also pass if nothing had been logged at all.
      expect(lines.some((line) => line.includes('updateDevice') && line.includes('<redacted>'))).toBe(true);
      expect(lines.filter((line) => line.includes('pin-97531'))).toEqual([]);
      // Redaction must be confined to the log: the service still has to receive and store the real
      // value.
      const stored = local.control.data().devices.find((d) => d._id === 'd-1');
      expect(stored?.feature?.lockdownPassword).toBe('pin-97531');
    });

    it('signs up without variables when no first name is given, and with a null last name otherwise', async () => {
      expect(typeof (await h.service.signUp())).toBe('string');
      await h.service.signUp('Dana');
      // The two calls differ in shape: without a first name there is no `payload` key at all,
      // while `Dana` alone sends an explicit null for the last name.
      expect(variablesOf(local, 'graphql.signUp')).toEqual([
        {},
        { payload: { firstName: 'Dana', lastName: null } },
      ]);
    });

    it('looks up single sign-on without a bearer value', async () => {
      // A provider that rejects makes the lookups fail if they ask for a bearer value, so their
      // success proves that they use the unauthenticated client.
      h.bearer.provide = () => Promise.reject(new Error('must not be asked'));
      expect((await h.service.findSsoLoginByHost('sso.example.com')).samlSSOUrl).toContain('/signIn/saml');
      await expect(h.service.findSsoLogin('someone@corp.example.com')).resolves.toBeDefined();
      expect(local.control.journal('graphql.findSSOLogin')[0].auth).toBeUndefined();
    });

    it('deletes the account, and fails when the service does not answer true', async () => {
      // The injected reply is used up by one request. The first call gets `false` and must fail
      // although the response is valid GraphQL; the second reaches the normal handler and
      // succeeds.
      local.control.failNext('graphql.deleteCompany', { body: { data: { deleteCompany: false } } });
      const error = await failureOf(h.service.deleteCompany());
      expect(error).toBeInstanceOf(RemoteDataSourceException);
      expect((error as Error).message).toBe('Delete account failed!!!');
      await expect(h.service.deleteCompany()).resolves.toBeUndefined();
    });

    it('sends every document as written', async () => {
      await h.service.readProfile();
      const sent = (local.control.journal('graphql.me')[0].body as { query: string }).query;
      // The client adds __typename selections; everything else is the document itself.
      const strip = (text: string) =>
        print(parse(text))
          .replace(/\s+__typename/g, '')
          .replace(/\s+/g, ' ');
      expect(strip(sent)).toBe(strip(documents.readProfileDocument));
      // An exact comparison, because the normalisation above would hide a change in the leading
      // spaces or the final line feed.
      expect(documents.deleteCompanyDocument).toBe('  mutation DeleteCompany {\n    deleteCompany\n  }\n');
    });
  });

  describe('cache', () => {
    it('answers queries from the network without writing them to either normalised cache', async () => {
      await h.service.readProfile();
      await h.service.findSsoLoginByHost('sso.example.com');
      // Reading twice from an unchanged service would not reveal a cached answer; an empty extract
      // shows directly that neither query left anything behind.
      expect(h.authenticated.cache.extract()).toEqual({});
      expect(h.unauthenticated.cache.extract()).toEqual({});
    });

    it('empties only the authenticated cache, without fetching the watched queries again', async () => {
      await h.service.readProfile();
      // What another caller may keep in the cache of the lookups made before sign-in.
      h.unauthenticated.cache.writeQuery({ query: parse('query Seed { seed }'), data: { seed: 1 } });
      let results = 0;
      const watched = h.authenticated
        .watchQuery({ query: parse(documents.readProfileDocument), fetchPolicy: 'network-only' })
        .subscribe(() => results++);
      // Two requests are expected: one from `readProfile` and one from the watched query. Waiting
      // for both, and for a delivered result, keeps a late first fetch from being mistaken for a
      // refetch after the journal is cleared.
      await until(() => results > 0 && local.control.journal('graphql.me').length === 2);
      local.control.clearJournal();

      await h.service.clearCache();
      // A refetch that should not happen cannot be awaited, so this leaves time for one to show
      // up. The watched query stays subscribed meanwhile, because Apollo refetches active queries
      // when a store is reset but not when it is merely cleared.
      await new Promise((r) => setTimeout(r, 100));

      expect(h.authenticated.cache.extract()).toEqual({});
      expect(h.unauthenticated.cache.extract()).not.toEqual({});
      expect(local.control.journal()).toHaveLength(0);
      watched.unsubscribe();
    });
  });

  describe('failures', () => {
    quietCacheWarnings();

    it('fails with "Network isn\'t available" without sending when there is no connection', async () => {
      h.connectivity.kinds = ['none'];
      const error = await failureOf(h.service.readProfile());
      expect(error).toBeInstanceOf(NetworkUnavailableException);
      expect((error as Error).message).toBe("Network isn't available");
      // The empty journal shows that the connection is checked before the request, and that the
      // failure does not come from a failed send.
      expect(local.control.journal()).toHaveLength(0);
    });

    it('treats a wired connection as online', async () => {
      h.connectivity.kinds = ['ethernet'];
      await expect(h.service.readProfile()).resolves.toBeDefined();
    });

    it('fails an in-team operation without a stored team before anything is sent', async () => {
      h.team.value = undefined;
      const error = await failureOf(
        h.service.pairDevice(PairDevicePayload.create((b) => void (b.UUID = 'u'))),
      );
      expect(error).toBeInstanceOf(RemoteDataSourceException);
      expect((error as Error).message).toBe('Team is empty!');
      expect(local.control.journal()).toHaveLength(0);
    });

    it.each([200, 401])('maps an invalid token sent with status %i and raises the signal', async (status) => {
      local.control.setTokenInvalidStatus(status);
      // Invalidates the token that the harness obtained, so the next request carries a bearer
      // value the service rejects. Both statuses must lead to the same exception and exactly one
      // signal.
      local.control.revokeTokens();
      const error = await failureOf(h.service.readProfile());
      expect(error).toBeInstanceOf(GraphqlResponseException);
      expect((error as GraphqlResponseException).message).toBe('API_TOKEN_INVALID');
      expect(h.tokenInvalid).toEqual([true]);
    });

    // Each row gives the errors, the expected exception type, its message and the signals. Only
    // the first error counts, so a token error in second place raises nothing. The signal depends
    // on the message alone, whereas the exception also needs readable extensions:
    // `API_TOKEN_INVALID` without them signals but is reported as unknown. A numeric `409` is
    // unreadable, while the text `'409'` is accepted.
    it.each([
      [
        'no extensions',
        [{ message: 'API_TOKEN_INVALID' }],
        RemoteDataSourceException,
        'Unknown error!!!',
        [true],
      ],
      [
        'only the second error',
        [{ message: 'Other' }, { message: 'API_TOKEN_INVALID', extensions: { code: '401' } }],
        RemoteDataSourceException,
        'Unknown error!!!',
        [],
      ],
      [
        'readable extensions',
        [{ message: 'Device taken', extensions: { code: '409' } }],
        GraphqlResponseException,
        'Device taken',
        [],
      ],
      [
        'a numeric code',
        [{ message: 'Odd', extensions: { code: 409 } }],
        RemoteDataSourceException,
        'Unknown error!!!',
        [],
      ],
    ])('maps GraphQL errors with %s', async (_name, errors, type, message, signalled) => {
      local.control.failNext('graphql.me', { status: 200, body: { errors, data: null } });
      const error = await failureOf(h.service.readProfile());
      expect(error).toBeInstanceOf(type);
      expect((error as Error).message).toBe(message);
      expect(h.tokenInvalid).toEqual(signalled);
    });

    // A body that cannot be parsed as JSON counts as not having reached the service, whatever the
    // status: 200 and 502 are treated alike.
    it.each([
      ['an HTML error page', { status: 502, body: '<html>Bad gateway</html>' }],
      ['a reply that is not JSON', { status: 200, body: '<html>maintenance</html>' }],
    ])('maps %s to the network failure', async (_name, fault) => {
      local.control.failNext('graphql.me', fault);
      expect(await failureOf(h.service.readProfile())).toBeInstanceOf(NetworkUnavailableException);
    });

    // The counterpart of the cases above: a JSON body shows that the service answered, so even a
    // 500 must not be reported as a missing connection.
    it.each([
      ['a 500 with a JSON body but no GraphQL errors', { message: 'boom' }],
      ['a 500 with an empty error list', { errors: [], data: null }],
    ])('maps %s to "Unknown error!!!": the service was reached and answered', async (_name, body) => {
      local.control.failNext('graphql.me', { status: 500, body });
      const error = await failureOf(h.service.readProfile());
      expect(error).not.toBeInstanceOf(NetworkUnavailableException);
      expect(error).toBeInstanceOf(RemoteDataSourceException);
      expect((error as Error).message).toBe('Unknown error!!!');
      expect(h.tokenInvalid).toEqual([]);
    });

    it('maps a closed port to the network failure', async () => {
      const closed = await startLocalService();
      // The harness has to be built while the service still runs, because it signs in. Closing the
      // service afterwards leaves a valid client pointing at a port where nothing listens.
      const other = await harness(closed);
      await closed.close();
      expect(await failureOf(other.service.readProfile())).toBeInstanceOf(NetworkUnavailableException);
      await other.wsLink.close();
    });

    it('maps a reply that never comes within the time-out to the network failure', async () => {
      const clock = new ManualClock();
      const timed = await harness(local, { clock });
      local.control.failNext('graphql.findSSOLoginByHost', { hang: true });
      // Not awaited yet, since the reply hangs until the clock is moved. Wrapping it in
      // `failureOf` now attaches the rejection handler before the time-out can fire.
      const pending = failureOf(timed.service.findSsoLoginByHost('sso.example.com'));
      // The time-out runs from the request's start: the service has it once the journal shows it.
      await until(() => local.control.journal('graphql.findSSOLoginByHost').length === 1);
      // Moves the manual clock by 30 seconds, enough to fire the time-out without the test really
      // waiting.
      clock.advance(30_000);
      expect(await pending).toBeInstanceOf(NetworkUnavailableException);
      // `afterEach` closes only the socket link of `h`, so a test that builds a second harness
      // closes that one itself.
      await timed.wsLink.close();
    });

    it('maps a failed bearer refresh to "Unknown error!!!" without sending', async () => {
      // The refresh failure has a message of its own, yet the caller sees the generic one: a
      // failure inside the link chain is not passed through as it stands.
      h.bearer.provide = () => Promise.reject(new RefreshTokenException('Refresh token exception'));
      const error = await failureOf(h.service.readProfile());
      expect((error as Error).message).toBe('Unknown error!!!');
      expect(local.control.journal()).toHaveLength(0);
    });

    // All three are successful GraphQL replies with no errors, so the failure arises while the
    // data is turned into a record. The last row shows that `_id` is required even when other
    // fields are present.
    it.each([
      ['a missing field', { data: {} }],
      ['a field of the wrong type', { data: { getPlaylistDetail: 'pl-1' } }],
      ['a record without its id', { data: { getPlaylistDetail: { name: 'No id' } } }],
    ])('fails a reply with %s as "Parsing json exception"', async (_name, body) => {
      local.control.failNext('graphql.getPlaylistDetail', { body });
      const error = await failureOf(h.service.readPlaylistDetail('pl-1'));
      expect(error).toBeInstanceOf(ParseJsonException);
      expect((error as Error).message).toBe('Parsing json exception');
    });

    it.each([
      ['an explore reply without its page', 'graphql.explore', { data: { explore: {} } }],
      ['a devices page without pageInfo', 'graphql.devices', { data: { devices: { page: { edges: [] } } } }],
      [
        'a devices edge without its node',
        'graphql.devices',
        { data: { devices: { page: { edges: [{}], pageInfo: {} } } } },
      ],
    ])('fails %s as "Parsing json exception"', async (_name, kind, body) => {
      local.control.failNext(kind, { body });
      const sort = AssetSort.create((b) => {
        b.type = 'name';
        b.direction = 'ASC';
      });
      // Each kind needs the method that sends it, since an injected fault waits for a request of
      // its own kind.
      const run =
        kind === 'graphql.explore'
          ? h.service.readExploreAssets(
              undefined,
              QueryAsset.create(() => {}),
              sort,
            )
          : h.service.findDeviceByUuid('00000000-0000-5000-8000-000000000001');
      const error = await failureOf(run);
      expect(error).toBeInstanceOf(ParseJsonException);
    });

    it('reads an explore page without pageInfo as a page without paging facts', async () => {
      // Unlike the devices lookup, which fails without `pageInfo`, explore accepts its absence.
      // The page itself stays required, as the cases above show.
      local.control.failNext('graphql.explore', { body: { data: { explore: { page: { edges: [] } } } } });
      const sort = AssetSort.create((b) => {
        b.type = 'name';
        b.direction = 'ASC';
      });
      const page = await h.service.readExploreAssets(
        undefined,
        QueryAsset.create(() => {}),
        sort,
      );
      expect(page.items).toEqual([]);
      expect(page.pageInfo).toBeUndefined();
    });
  });

  describe('mapping of other failures', () => {
    // Calls the mapping directly, without a request. An empty message and a thrown non-error both
    // fall back to the fixed text, while a network failure keeps its type and is not wrapped as a
    // general one.
    it.each([
      ['an error with a message', new Error('boom'), RemoteDataSourceException, 'boom'],
      ['an error without a message', new Error(''), RemoteDataSourceException, 'Execute query exception'],
      ['a thrown text', 'odd', RemoteDataSourceException, 'Execute query exception'],
      [
        'the network failure itself',
        new NetworkUnavailableException(),
        NetworkUnavailableException,
        "Network isn't available",
      ],
    ])('maps %s', (_name, failure, type, message) => {
      const mapped = h.service.mappingError('Test', failure);
      expect(mapped).toBeInstanceOf(type);
      expect(mapped.message).toBe(message);
    });
  });

  describe('team subscription', () => {
    quietCacheWarnings();

    // Builds a well-formed notice in which only the id varies, so tests can tell deliveries apart
    // by `n1`, `n2` and so on.
    const notice = (id: string) => ({
      _id: id,
      mutation: 'UPDATED',
      teamId: 't-1',
      type: 'asset',
      subType: 'playlist',
    });

    function collect(events: SubscriptionEvent<unknown>[]): Subscription {
      return h.service.subscribeTeamChanges().subscribe((e) => events.push(e));
    }

    it('delivers notices across a server-side drop, and keeps going after a failed one', async () => {
      const events: SubscriptionEvent<unknown>[] = [];
      // A plain `Subject` does not replay, so this state reaches only listeners that were attached
      // while the harness was built.
      h.authStates.next(new AuthenticatedState());
      const subscription = collect(events);
      const started = () => local.control.journal('graphql-ws.start').length;
      // A notice published before the service has registered the subscription would be lost, so
      // publishing waits for both the start message and the connection.
      await until(() => started() === 1 && local.control.graphqlConnections === 1);

      local.control.publishTeamNotice(notice('n1'));
      await until(() => events.length === 1);
      expect((events[0] as { value: { id: string } }).value.id).toBe('n1');

      local.control.dropGraphqlConnections();
      // The second start message shows that the client reconnected and subscribed again by itself.
      // The limit is above the default five seconds to leave room for the delay before
      // reconnecting.
      await until(() => started() === 2, 6_000);
      // An object in place of the text `type` makes this one notice fail. The good notice sent
      // right after it must still arrive, giving three events: value, error, value.
      local.control.publishTeamNotice({ ...notice('n2'), type: { not: 'text' } as unknown as string });
      local.control.publishTeamNotice(notice('n3'));
      await until(() => events.length === 3);
      expect(events[1]).toHaveProperty('error');
      expect((events[2] as { value: { id: string } }).value.id).toBe('n3');
      expect(variablesOf(local, 'graphql-ws.start')).toEqual([{ teamId: 't-1' }, { teamId: 't-1' }]);
      subscription.unsubscribe();
    });

    it('turns an unreadable notice into a "Parsing json exception" event and goes on', async () => {
      const ws = await LegacyWsServer.start();
      // Only the socket goes to the scripted server, which can send raw messages that the local
      // service would not produce; signing in still uses `local`.
      const own = await harness(local, { wsHost: ws.host });
      const events: SubscriptionEvent<unknown>[] = [];
      own.authStates.next(new AuthenticatedState());
      const subscription = own.service.subscribeTeamChanges().subscribe((e) => events.push(e));
      await ws.until(() => ws.messagesOf('start').length === 1);
      // The client picks the subscription id, and replies must repeat it to be matched to that
      // subscription.
      const id = ws.messagesOf('start')[0]['id'];
      const send = (subscribe: unknown) =>
        ws.send(ws.connections[0], { id, type: 'data', payload: { data: { subscribe } } });
      // A numeric `_id` and then a null notice: both are valid protocol messages, so the
      // subscription itself stays open and only the conversion to a record fails.
      send({ _id: 5, mutation: 'UPDATED', __typename: 'TeamNotice' });
      send(null);
      send({ _id: 'n4', mutation: 'UPDATED', __typename: 'TeamNotice' });
      await until(() => events.length === 3);
      // An event that is unexpectedly a value is passed through unchanged, so the comparison fails
      // and shows it instead of comparing `undefined`.
      expect(events.slice(0, 2).map((e) => ('error' in e ? e.error : e))).toEqual([
        expect.any(ParseJsonException),
        expect.any(ParseJsonException),
      ]);
      expect((events[2] as { value: { id: string } }).value.id).toBe('n4');
      subscription.unsubscribe();
      await own.wsLink.close();
      await ws.close();
    });

    it('ends with "Team is empty!" when no team is stored', async () => {
      h.team.value = undefined;
      // `toArray` emits only on completion, so this resolves only if the stream ends after its
      // error event; a stream left open would run into the test's time limit.
      const events = await firstValueFrom(h.service.subscribeTeamChanges().pipe(toArray()));
      expect(events).toHaveLength(1);
      expect((events[0] as { error: Error }).error.message).toBe('Team is empty!');
    });

    it('does not check connectivity before subscribing', async () => {
      h.connectivity.kinds = ['none'];
      h.authStates.next(new AuthenticatedState());
      // `firstValueFrom` subscribes immediately, which is what sends the start message awaited
      // below. Awaiting it here would block before the notice is published.
      const first = firstValueFrom(
        h.service.subscribeTeamChanges().pipe(
          filter((e) => 'value' in e),
          take(1),
        ),
      );
      await until(() => local.control.journal('graphql-ws.start').length === 1);
      local.control.publishTeamNotice(notice('n9'));
      expect(((await first) as { value: { id: string } }).value.id).toBe('n9');
      // Delivery alone would not rule out a check whose answer was ignored; the counter shows that
      // none was made.
      expect(h.connectivity.checks).toBe(0);
    });
  });
});

/**
 * Polls every 20 ms and throws once the limit has passed, so a missing event fails with a clear
 * message. The condition is tested before the deadline, so one that became true during the last
 * pause still counts.
 */
async function until(condition: () => boolean, ms = 5_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}
