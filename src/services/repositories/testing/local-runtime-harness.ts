/*
 * Builds a device runtime for tests that talks to a running local service, with fakes standing in
 * for storage, connectivity, media session and process exit. Setup runs in order: a password grant
 * yields a token, the token goes into the preferences, and the GraphQL, REST, socket and player
 * parts are then built and handed to the repository. The preferences are the shared state: the
 * bearer token is read from them, and pairing writes the team, device and user there. Callers pair
 * a device before relying on its stored record, and call the returned stop function when done.
 */
import { Subject } from 'rxjs';
import WebSocket from 'ws';
import type { LocalService } from '../../../../local-service';
import { ProdEnvironment } from '../../../core/endpoints/app-environment';
import {
  buildAuthenticatedGraphqlClient,
  buildAuthenticatedGraphqlLink,
  buildGraphqlWebSocketLink,
  buildUnauthenticatedGraphqlClient,
} from '../../../core/endpoints/graphql-clients';
import { buildRestApiHttpClient } from '../../../core/endpoints/http-clients';
import { HttpLogInterceptor } from '../../../core/endpoints/http-log-interceptor';
import type { WebSocketConstructor } from '../../../core/endpoints/legacy-web-socket-link';
import { createTokenLock } from '../../../core/endpoints/token-lock';
import { apolloGraphqlClient } from '../../../core/endpoints/graphql-runtime';
import { PreferencesDataSource, PreferencesStore } from '../../../core/preferences';
import { SessionSignals } from '../../../core/session-signals';
import { FakeConnectivity } from '../../../platform/connectivity/fake';
import { FakeKeyValueStore } from '../../../platform/key-value-store/fake';
import { FakeMediaSession } from '../../../platform/media-session/fake';
import { FakeProcessExit } from '../../../platform/process-exit/fake';
import { MediaSessionService, PlayerController, playerPlayback } from '../../../playback';
import { makePlaybackRig } from '../../../playback/testing/playback-rig';
import { UserInfo, type AuthState } from '../../../records';
import { GraphqlApiService } from '../../graphql';
import { AuthRestApi, DeviceRestApi } from '../../rest';
import { SocketIOClient } from '../../socket';
import { DeviceRepositoryImpl } from '../device-repository-impl';

/**
 * The device runtime wired as the app wires it, against a running local service: real preferences, GraphQL,
 * signed REST, socket and `PlayerController` over the fake audio engine. Sign-in is a stored token.
 */
export async function localRuntime(local: LocalService) {
  const host = new URL(local.url).host;
  const hostPair = { production: host, development: 'dev.invalid' };
  const hosts = { graphql: hostPair, restApi: hostPair, quillbox: hostPair };
  const environment = new ProdEnvironment();
  const rest = buildRestApiHttpClient(environment, new HttpLogInterceptor(), hosts);
  const s = local.settings;

  const preferences = new PreferencesDataSource(new PreferencesStore(new FakeKeyValueStore()));
  const auth = new AuthRestApi(rest, { clientId: s.oauthClientId, clientSecret: s.oauthClientSecret });
  // Must finish before any authenticated GraphQL call, because `getBearerToken` throws while no
  // token is stored.
  await preferences.saveToken(await auth.tokenWithPassword('demo@example.com', 'demo-password'));

  const authentication = {
    getBearerToken: async () => {
      // Read again on each call rather than captured once, so a token saved later is used by the
      // next request.
      const token = await preferences.getToken();
      if (!token?.accessToken) throw new Error('no stored token');
      return `Bearer ${token.accessToken}`;
    },
    // Subscriptions are not used here: the websocket link never opens.
    watchAuthState: () => new Subject<AuthState>(),
  };
  // Both authenticated links receive this same lock object; building one per link would leave them
  // without a common lock.
  const transport = { lock: createTokenLock(), hosts };
  const graphql = new GraphqlApiService(
    apolloGraphqlClient(
      buildAuthenticatedGraphqlClient(
        buildAuthenticatedGraphqlLink(environment, authentication, transport),
        buildGraphqlWebSocketLink(environment, authentication, {
          ...transport,
          webSocket: WebSocket as unknown as WebSocketConstructor,
        }),
      ),
    ),
    apolloGraphqlClient(buildUnauthenticatedGraphqlClient(environment, { hosts })),
    preferences,
    new SessionSignals(),
    new FakeConnectivity(['wifi']),
  );
  const deviceRestApi = new DeviceRestApi(rest, {
    keys: s.deviceKeyPair,
    nameIdentifier: s.deviceNameIdentifier,
    // The wrapper looks up `Date.now` at call time, so a clock replaced after construction is
    // still followed.
    now: () => Date.now(),
  });
  const socket = new SocketIOClient(local.restUrl, {
    keys: s.deviceKeyPair,
    nameIdentifier: s.deviceNameIdentifier,
  });

  const controller = new PlayerController();
  let rig: ReturnType<typeof makePlaybackRig> | undefined;
  // `rig` is filled in as a side effect of `start` calling `createHandler`, so it can be read only
  // after this await.
  await controller.start({
    mediaSession: new MediaSessionService(new FakeMediaSession()),
    createHandler: () => (rig = makePlaybackRig()).handler,
  });
  if (!rig) throw new Error('the playback rig was not built');
  const analytics = { startPlayingTimer: () => undefined, stopPlayingTimer: () => undefined };
  const repository = new DeviceRepositoryImpl({
    preferences,
    deviceRestApi,
    socket,
    audioCache: {
      fileCache: {
        getCached: async () => undefined,
        // Keeps one result per address, in order: three addresses give three `undefined` entries,
        // meaning three misses.
        getCachedMany: async (urls) => urls.map(() => undefined),
        lookupsReady: async () => undefined,
      },
    },
    graphql,
    analytics,
    player: playerPlayback(() => controller),
    processExit: new FakeProcessExit(),
  });

  /** Pairs as sign-in does for a device the team already has: the team, the device found by UUID, the user. */
  const pair = async (uuid: string) => {
    const profile = await graphql.readProfile();
    // Takes the first team only; a missing list and an empty one both end in the error below.
    const team = profile.teams?.[0];
    if (!team) throw new Error('the profile has no team');
    // Stored before the device lookup, which runs on a GraphQL service built over these same
    // preferences. If the lookup then fails, the team stays saved.
    await preferences.saveTeam(team);
    const device = await graphql.findDeviceByUuid(uuid);
    if (!device) throw new Error(`no device ${uuid} in the team`);
    await preferences.saveDevice(device);
    await preferences.setUserInfo(
      UserInfo.create((b) => {
        b.profile = profile.toBuilder();
      }),
    );
  };

  /** The ids of the tracks in the player's queue, in play order. */
  const queueIds = () => {
    let ids: string[] = [];
    // Subscribes and unsubscribes at once, so it sees only what the stream emits synchronously on
    // subscription. With tracks `a` and `b` queued the result is `['a', 'b']`; with no synchronous
    // emission it is an empty array.
    controller.queueStateStream.subscribe((q) => (ids = q.queue.map((t) => t.id))).unsubscribe();
    return ids;
  };

  const stop = () => {
    // The repository stops first, so it is told to stop before the socket it uses is disconnected.
    repository.stop();
    socket.disconnectServer();
  };
  return { preferences, graphql, socket, controller, engine: rig.engine, repository, pair, queueIds, stop };
}
