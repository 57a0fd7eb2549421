/*
 * Wires the application together: it registers services, repositories and use cases under their
 * keys, on top of the platform objects the caller supplies. Eager singletons are built on the
 * spot, lazy ones at their first lookup and then kept, and factories give a new object for each
 * lookup, so lasting state belongs in the singletons. Data access runs from use case to
 * repository, and from there to preferences, REST, GraphQL and the socket. Sign-in is built during
 * registration although it is registered as lazy, because an eager HTTP client looks it up.
 */
import { AudioCacheImpl, CastServiceImpl, playerPlayback } from '../../playback';
import { AppAnalytics } from '../../services/analytics';
import { Authentication } from '../../services/auth';
import { GraphqlApiService } from '../../services/graphql';
import {
  AppLinksRepositoryImpl,
  DeviceRepositoryImpl,
  PlaylistRepositoryImpl,
  SettingsRepositoryImpl,
  UserRepositoryImpl,
} from '../../services/repositories';
import { AuthRestApi, DeviceRestApi, QuillboxRestApi } from '../../services/rest';
import { SocketIOClient } from '../../services/socket';
import * as services from '../../services/usecases';
import {
  DevEnvironment,
  HttpLogInterceptor,
  ProdEnvironment,
  authenticatedGraphqlClientOnDemand,
  authenticatedGraphqlLinkOnDemand,
  graphqlWebSocketLinkOnDemand,
  quillboxHttpClientOnDemand,
  restApiHttpClientOnDemand,
  unauthenticatedGraphqlClientOnDemand,
  createTokenLock,
  endpointUrls,
  settingsHosts,
  type GraphqlTransport,
  type WebSocketConstructor,
} from '../../core/endpoints';
import { PreferencesDataSource, PreferencesStore } from '../../core/preferences';
import type { AppRouter } from '../router';
import { serviceLocator, type ServiceLocator } from '../../core/service-locator';
import { SessionSignals, settings } from '../../core';
import * as core from '../../core/usecases';
import type { PlatformServices } from './platform-services';
import { keys } from './service-keys';

/**
 * Narrows the session source to the two streams that the lock-down, user and stored-device use
 * cases read, so they get no way to write preferences.
 */
type SessionPreferences = Pick<core.UserSessionSource, 'watchUserInfo' | 'watchDevice'>;

/**
 * What the caller must supply to fill a locator. The table creates no browser object itself; it
 * asks `platform` for them, which is what lets tests run it on fakes.
 */
export interface DependencyOptions {
  /**
   * Mostly factories that are called only when a registration needs the object. A factory that
   * throws inside an eager registration makes the whole call of `configureDependencies` fail.
   */
  readonly platform: PlatformServices;
  /** Builds the route table with the app's pages; start-up hands it in so this table stays free of the views. */
  readonly createAppRouter: (analytics: AppAnalytics, locator: ServiceLocator) => AppRouter;
  /** The locator to fill; the process-wide one unless a test brings its own. */
  readonly locator?: ServiceLocator;
}

/**
 * Fills the locator with every registration, in a fixed order that is also the order in which the
 * eager singletons are built; each registration comes before the first one whose factory looks it up.
 */
export function configureDependencies(options: DependencyOptions): ServiceLocator {
  const { platform, createAppRouter } = options;
  const locator = options.locator ?? serviceLocator;
  // Bound because `get` is called below as a plain function; unbound it would lose its `this` and
  // could not reach the locator's registrations.
  const get = locator.get.bind(locator);
  // One host table serves REST, GraphQL and the socket alike, so replacing it moves all of them
  // together and none is left talking to another server.
  const hosts = platform.hosts ?? settingsHosts;
  // With no transport given, each override read from this empty object is `undefined` and is
  // passed on as such.
  const transport = platform.serviceTransport ?? {};
  // The GraphQL endpoint group: both links take their bearer values under this one lock.
  const graphqlTransport: GraphqlTransport & { readonly webSocket: WebSocketConstructor } = {
    lock: createTokenLock(),
    hosts,
    clock: platform.clock,
    webSocket: platform.webSocket,
    fetch: transport.graphqlFetch,
  };
  // The session use cases read the stored user and device through the user repository's data source;
  // looking the repository up first builds it as their registrations say.
  let session: SessionPreferences | undefined;
  // Gives the session use cases one shared source per locator. The repository lookup comes first
  // on each call, though after the first time it only returns the kept instance. The object is
  // cached in this closure and not in a module variable, so two locators never share a session.
  const sessionSource = (): SessionPreferences => {
    get(keys.userRepository);
    const preferences = get(keys.preferencesDataSource);
    session ??= {
      // Wrapped in arrow functions so that each method runs on the data source itself. Passing the
      // bare methods would lose their `this`.
      watchUserInfo: () => preferences.watchUserInfo(),
      watchDevice: () => preferences.watchDevice(),
    };
    return session;
  };

  // Both environments register under one key, and the environment name of the locator decides
  // which counts: a 'product' locator resolves the key to `ProdEnvironment`. They come first
  // because the clients and links below read the environment while they are being built.
  locator.registerEagerSingleton(keys.appEnvironment, () => new DevEnvironment(), {
    environments: ['qa'],
  });
  locator.registerEagerSingleton(keys.appEnvironment, () => new ProdEnvironment(), {
    environments: ['product'],
  });
  // Needs no other service, so its place in the order is free.
  locator.registerFactory(keys.markSelectedAssetsUseCase, () => new services.MarkSelectedAssetsUseCase());
  locator.registerEagerSingleton(keys.httpLogInterceptor, () => new HttpLogInterceptor(platform.httpLog));
  // Calls the platform's key-value store factory during registration, so storage that cannot be
  // opened stops start-up here and not at the first read of a preference.
  locator.registerEagerSingleton(keys.preferencesStore, () => new PreferencesStore(platform.keyValueStore()));
  // Registered as lazy, yet this and the next two are built before registration ends: the quillbox
  // HTTP client looks up sign-in, and sign-in looks up all three.
  locator.registerLazySingleton(keys.googleSignIn, () => platform.googleSignIn());
  locator.registerLazySingleton(keys.facebookLogin, () => platform.facebookLogin());
  locator.registerLazySingleton(keys.cloudAuth, () => platform.cloudAuth());
  // One shared instance carries the "token invalid" signal. The GraphQL parts raise it and
  // `WatchTokenInvalidUseCase` listens, so a second instance would leave the listener waiting on a
  // subject that nobody feeds.
  locator.registerLazySingleton(keys.sessionSignals, () => new SessionSignals());
  locator.registerLazySingleton(
    keys.appLinksRepository,
    // The sign-in state is read only while a token waits, so the user repository is built no earlier.
    () =>
      new AppLinksRepositoryImpl(platform.deepLinks(), {
        watchAuthState: () => get(keys.userRepository).watchAuthState(),
      }),
  );
  // Hands over a function and not a finished file cache, because the audio cache supplies the
  // configuration. The playlist and device repositories share this one cache.
  locator.registerEagerSingleton(
    keys.audioCache,
    () => new AudioCacheImpl((config) => platform.fileCache(config)),
  );
  locator.registerEagerSingleton(keys.restApiHttpClient, () =>
    restApiHttpClientOnDemand(
      get(keys.appEnvironment),
      get(keys.httpLogInterceptor),
      hosts,
      transport.httpAdapter,
    ),
  );
  locator.registerLazySingleton(
    keys.castService,
    () =>
      new CastServiceImpl({ platform: platform.cast(), receiverApplicationId: settings.castReceiverAppId }),
  );
  // A new use case for each lookup loses no signals, since each one wraps the same
  // `SessionSignals` singleton.
  locator.registerFactory(
    keys.watchTokenInvalidUseCase,
    () => new core.WatchTokenInvalidUseCase(get(keys.sessionSignals)),
  );
  // The base URL is worked out once, from the environment and the host table, when this is built.
  // The user and device repositories share the instance and therefore a single connection state.
  locator.registerEagerSingleton(
    keys.socketIOClient,
    () =>
      new SocketIOClient(endpointUrls(get(keys.appEnvironment), hosts).socketIoBaseUrl, {
        clock: platform.clock,
        createSocket: transport.createSocket,
        random: transport.socketRandom,
      }),
  );
  // Takes the first HTTP client, which already exists at this point. Sign-in needs this API, so it
  // too is built during registration.
  locator.registerLazySingleton(keys.authRestApi, () => new AuthRestApi(get(keys.restApiHttpClient)));
  locator.registerEagerSingleton(keys.graphqlUnauthenticatedClient, () =>
    unauthenticatedGraphqlClientOnDemand(get(keys.appEnvironment), graphqlTransport),
  );
  locator.registerLazySingleton(keys.deviceRestApi, () => new DeviceRestApi(get(keys.restApiHttpClient)));
  // The single reader and writer over the preferences store. Sign-in, the repositories, GraphQL
  // and analytics share it, so a change written by one can be seen by the others.
  locator.registerLazySingleton(
    keys.preferencesDataSource,
    () => new PreferencesDataSource(get(keys.preferencesStore), platform.clock),
  );
  locator.registerLazySingleton(keys.authentication, () => {
    const preferences = get(keys.preferencesDataSource);
    const authRestApi = get(keys.authRestApi);
    // The order of these lookups fixes the order in which the platform clients are built: cloud
    // auth, Google, then Facebook. The constructor takes them in a different order, so writing the
    // lookups inline as its arguments would change the build sequence that the test expects.
    const cloudAuth = get(keys.cloudAuth);
    const googleSignIn = get(keys.googleSignIn);
    const facebookLogin = get(keys.facebookLogin);
    return new Authentication(preferences, authRestApi, googleSignIn, facebookLogin, cloudAuth, {
      clock: platform.clock,
    });
  });
  locator.registerLazySingleton(
    keys.settingsRepository,
    () => new SettingsRepositoryImpl(get(keys.preferencesDataSource), platform.autoStartHost()),
  );
  // The place of this registration matters: it triggers the sign-in service, so preferences, the
  // auth REST API and the three sign-in clients must already be registered above. Moved further
  // up, one of those lookups would find nothing.
  locator.registerEagerSingleton(keys.quillboxHttpClient, () => {
    const environment = get(keys.appEnvironment);
    const interceptor = get(keys.httpLogInterceptor);
    // Looked up here so that sign-in follows the cloud user from start-up on, before anything is shown.
    get(keys.authentication);
    return quillboxHttpClientOnDemand(environment, interceptor, hosts, transport.httpAdapter);
  });
  // Sign-in already exists here, so the link can take it as the source of its tokens. The spread
  // keeps the shared lock and hosts and adds only the callback, whose signals lookup waits until a
  // connection is really refused.
  locator.registerEagerSingleton(keys.graphqlWebSocketLink, () =>
    graphqlWebSocketLinkOnDemand(get(keys.appEnvironment), get(keys.authentication), {
      ...graphqlTransport,
      // A refused connection that no renewal helps ends the session as a refused request does.
      onSessionRefused: () => get(keys.sessionSignals).tokenInvalid.next(true),
    }),
  );
  // Uses the same sign-in service and the same lock object as the web socket link, so the two
  // links take turns for a token instead of each fetching one alone.
  locator.registerEagerSingleton(keys.graphqlHttpLink, () =>
    authenticatedGraphqlLinkOnDemand(get(keys.appEnvironment), get(keys.authentication), graphqlTransport),
  );
  locator.registerLazySingleton(
    keys.quillboxRestApi,
    () => new QuillboxRestApi(get(keys.quillboxHttpClient)),
  );
  // The settings repository behind this and the following settings use cases is lazy. It is built
  // by whichever of them is looked up first and then shared by the rest.
  locator.registerFactory(
    keys.checkFirstOpenUseCase,
    () => new core.CheckFirstOpenUseCase(get(keys.settingsRepository)),
  );
  locator.registerFactory(
    keys.watchAutoStartUseCase,
    () => new services.WatchAutoStartUseCase(get(keys.settingsRepository)),
  );
  locator.registerFactory(keys.setAutoStartUseCase, () =>
    services.setAutoStartUseCase(get(keys.settingsRepository)),
  );
  locator.registerFactory(
    keys.watchAppOptionsUseCase,
    () => new core.WatchAppOptionsUseCase(get(keys.settingsRepository)),
  );
  locator.registerFactory(keys.saveTeamUseCase, () => services.saveTeamUseCase(get(keys.settingsRepository)));
  locator.registerFactory(keys.setThemeModeUseCase, () =>
    services.setThemeModeUseCase(get(keys.settingsRepository)),
  );
  locator.registerFactory(
    keys.watchTeamUseCase,
    () => new services.WatchTeamUseCase(get(keys.settingsRepository)),
  );
  locator.registerFactory(keys.getTeamUseCase, () => new core.GetTeamUseCase(get(keys.settingsRepository)));
  locator.registerFactory(
    keys.getAppOptionsUseCase,
    () => new core.GetAppOptionsUseCase(get(keys.settingsRepository)),
  );
  // Joins the HTTP link and the web socket link into one client, so both must be registered before
  // it. The unauthenticated client above takes neither link and keeps a cache of its own.
  locator.registerEagerSingleton(keys.graphqlAuthenticatedClient, () =>
    authenticatedGraphqlClientOnDemand(get(keys.graphqlHttpLink), get(keys.graphqlWebSocketLink)),
  );
  // Takes both clients, so calls made before sign-in and calls with a token go through one
  // service. Being lazy, it leaves the platform's connectivity object unbuilt until something
  // needs GraphQL.
  locator.registerLazySingleton(
    keys.graphqlApiService,
    () =>
      new GraphqlApiService(
        get(keys.graphqlAuthenticatedClient),
        get(keys.graphqlUnauthenticatedClient),
        get(keys.preferencesDataSource),
        get(keys.sessionSignals),
        platform.connectivity(),
      ),
  );
  locator.registerLazySingleton(
    keys.playlistRepository,
    () => new PlaylistRepositoryImpl(get(keys.graphqlApiService), get(keys.audioCache)),
  );
  locator.registerFactory(keys.getPlaylistDetailUseCase, () =>
    services.getPlaylistDetailUseCase(get(keys.playlistRepository)),
  );
  locator.registerFactory(
    keys.watchExploreAssetsUseCase,
    () => new services.WatchExploreAssetsUseCase(get(keys.playlistRepository)),
  );
  // The user repository looks this up while it is being built, so nothing here may look up the
  // user repository in turn; that would close a circle of factories. User data comes straight from
  // preferences instead.
  locator.registerLazySingleton(keys.appAnalytics, () => {
    const preferences = get(keys.preferencesDataSource);
    const graphql = get(keys.graphqlApiService);
    const quillbox = get(keys.quillboxRestApi);
    return new AppAnalytics(platform.analyticsSink(), preferences, graphql, quillbox, platform.clock);
  });
  // The first lookup pulls in a whole chain: analytics, GraphQL, the quillbox and device REST APIs
  // and the platform's device information. Sign-in and the socket client are already there and are
  // only fetched.
  locator.registerLazySingleton(keys.userRepository, () => {
    const preferences = get(keys.preferencesDataSource);
    const graphql = get(keys.graphqlApiService);
    const authentication = get(keys.authentication);
    const analytics = get(keys.appAnalytics);
    const deviceRestApi = get(keys.deviceRestApi);
    const socket = get(keys.socketIOClient);
    return new UserRepositoryImpl(
      preferences,
      graphql,
      authentication,
      analytics,
      deviceRestApi,
      socket,
      platform.deviceInfo(),
      platform.clock,
    );
  });
  // The account use cases that follow are made anew for each lookup but share the one user
  // repository, so two logout objects act on the same session.
  locator.registerFactory(keys.logoutUseCase, () => services.logoutUseCase(get(keys.userRepository)));
  locator.registerFactory(keys.sendSmsCodeUseCase, () =>
    services.sendSmsCodeUseCase(get(keys.userRepository)),
  );
  locator.registerFactory(keys.loginWithFacebookUseCase, () =>
    services.loginWithFacebookUseCase(get(keys.userRepository)),
  );
  locator.registerFactory(keys.loadUserInfoUseCase, () =>
    services.loadUserInfoUseCase(get(keys.userRepository)),
  );
  locator.registerFactory(keys.resolveTotpSecondFactorUseCase, () =>
    services.resolveTotpSecondFactorUseCase(get(keys.userRepository)),
  );
  locator.registerFactory(keys.loginWithGoogleUseCase, () =>
    services.loginWithGoogleUseCase(get(keys.userRepository)),
  );
  locator.registerFactory(keys.resolveSmsSecondFactorUseCase, () =>
    services.resolveSmsSecondFactorUseCase(get(keys.userRepository)),
  );
  locator.registerFactory(keys.signUpWithEmailUseCase, () =>
    services.signUpWithEmailUseCase(get(keys.userRepository)),
  );
  locator.registerFactory(keys.unpairAndLogoutUseCase, () =>
    services.unpairAndLogoutUseCase(get(keys.userRepository)),
  );
  locator.registerFactory(keys.loginWithEmailUseCase, () =>
    services.loginWithEmailUseCase(get(keys.userRepository)),
  );
  locator.registerFactory(
    keys.watchAuthStateUseCase,
    () => new services.WatchAuthStateUseCase(get(keys.userRepository)),
  );
  // The reset request is the token service's own call; the user repository does not pass it on.
  locator.registerFactory(keys.forgotPasswordUseCase, () =>
    services.forgotPasswordUseCase(get(keys.authRestApi)),
  );
  locator.registerFactory(keys.loginWithSamlTokenUseCase, () =>
    services.loginWithSamlTokenUseCase(get(keys.userRepository)),
  );
  locator.registerFactory(keys.findSsoLoginByEmailUseCase, () =>
    services.findSsoLoginByEmailUseCase(get(keys.userRepository)),
  );
  locator.registerFactory(keys.findSsoLoginByHostUseCase, () =>
    services.findSsoLoginByHostUseCase(get(keys.userRepository)),
  );
  locator.registerFactory(keys.loginWithMicrosoftUseCase, () =>
    services.loginWithMicrosoftUseCase(get(keys.userRepository)),
  );
  locator.registerFactory(keys.deleteAccountUseCase, () =>
    services.deleteAccountUseCase(get(keys.userRepository)),
  );
  // Shares the socket, preferences and analytics instances with the user repository, so both work
  // on the same connection and the same stored device. The process exit and the player are
  // obtained only when this is first looked up.
  locator.registerLazySingleton(
    keys.deviceRepository,
    () =>
      new DeviceRepositoryImpl({
        preferences: get(keys.preferencesDataSource),
        deviceRestApi: get(keys.deviceRestApi),
        socket: get(keys.socketIOClient),
        audioCache: get(keys.audioCache),
        graphql: get(keys.graphqlApiService),
        analytics: get(keys.appAnalytics),
        player: playerPlayback(),
        processExit: platform.processExit(),
        clock: platform.clock,
      }),
  );
  // The router receives the locator itself, so its pages can look up services when they need them.
  // It is lazy because its factory comes from outside and must not run during registration.
  locator.registerLazySingleton(keys.appRouter, () => createAppRouter(get(keys.appAnalytics), locator));
  // Joins the token from an app link with the user repository. The link repository reaches the
  // user repository only inside a callback, so building the two cannot run in a circle.
  locator.registerFactory(
    keys.watchSamlLinkTokenUseCase,
    () => new core.WatchSamlLinkTokenUseCase(get(keys.appLinksRepository), get(keys.userRepository)),
  );
  locator.registerFactory(
    keys.watchDeviceStateUseCase,
    () => new core.WatchDeviceStateUseCase(get(keys.userRepository)),
  );
  // `sessionSource()` stands inside the factory, so the user repository is built at the first
  // lookup and not while the table is being filled.
  locator.registerFactory(keys.watchLockDownUseCase, () => new core.WatchLockDownUseCase(sessionSource()));
  locator.registerFactory(keys.watchUserInfoUseCase, () => new core.WatchUserInfoUseCase(sessionSource()));
  locator.registerFactory(
    keys.watchStoredDeviceUseCase,
    () => new services.WatchStoredDeviceUseCase(sessionSource()),
  );
  // Reads the combined user and device state through the repository, unlike the lock-down use case
  // above, which needs only the stored streams.
  locator.registerFactory(
    keys.watchDeviceLinkedUseCase,
    () => new core.WatchDeviceLinkedUseCase(get(keys.userRepository)),
  );
  // This use case and the next three change or refresh the device through the one device
  // repository, which refuses a lock-down change while no device is stored.
  locator.registerFactory(keys.setLockDownUseCase, () =>
    services.setLockDownUseCase(get(keys.deviceRepository)),
  );
  locator.registerFactory(keys.pushAssetToDeviceUseCase, () =>
    services.pushAssetToDeviceUseCase(get(keys.deviceRepository)),
  );
  locator.registerFactory(keys.refreshDeviceUseCase, () =>
    services.refreshDeviceUseCase(get(keys.deviceRepository)),
  );
  locator.registerFactory(keys.updateDeviceUseCase, () =>
    services.updateDeviceUseCase(get(keys.deviceRepository)),
  );
  // The player views' platform parts: one output level for the slider and the audio element.
  locator.registerLazySingleton(keys.systemVolume, () => platform.systemVolume());
  locator.registerLazySingleton(keys.bluetoothSettings, () => platform.bluetoothSettings());
  locator.registerLazySingleton(keys.urlLauncher, () => platform.urlLauncher());
  // Calls the same platform factory as the user repository does, but in a separate call. Whether
  // both get one object is therefore up to the platform.
  locator.registerLazySingleton(keys.packageInfo, () => platform.deviceInfo());
  locator.registerLazySingleton(keys.keyboardVisibility, () => platform.keyboardVisibility());
  return locator;
}
