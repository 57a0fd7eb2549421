import { AudioCacheImpl, CastServiceImpl, PlayerController } from '../../playback';
import { AppAnalytics } from '../../services/analytics';
import { Authentication } from '../../services/auth';
import { GraphqlApiService } from '../../services/graphql';
import {
  AppLinksRepositoryImpl,
  DeviceRepositoryImpl,
  PlaylistRepositoryImpl,
  SettingsRepositoryImpl,
  UserRepositoryImpl,
  devicePlayerOf,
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

type SessionPreferences = Pick<core.UserSessionSource, 'watchUserInfo' | 'watchDevice'>;

export interface DependencyOptions {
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
  const get = locator.get.bind(locator);
  const hosts = platform.hosts ?? settingsHosts;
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
  const sessionSource = (): SessionPreferences => {
    get(keys.userRepository);
    const preferences = get(keys.preferencesDataSource);
    session ??= {
      watchUserInfo: () => preferences.watchUserInfo(),
      watchDevice: () => preferences.watchDevice(),
    };
    return session;
  };

  /* 1 */ locator.registerEagerSingleton(keys.appEnvironment, () => new DevEnvironment(), {
    environments: ['qa'],
  });
  /* 2 */ locator.registerEagerSingleton(keys.appEnvironment, () => new ProdEnvironment(), {
    environments: ['product'],
  });
  /* 3 */ locator.registerFactory(
    keys.markSelectedAssetsUseCase,
    () => new services.MarkSelectedAssetsUseCase(),
  );
  /* 4 */ locator.registerEagerSingleton(
    keys.httpLogInterceptor,
    () => new HttpLogInterceptor(platform.httpLog),
  );
  /* 5 */ locator.registerEagerSingleton(
    keys.preferencesStore,
    () => new PreferencesStore(platform.keyValueStore()),
  );
  /* 6 */ locator.registerLazySingleton(keys.googleSignIn, () => platform.googleSignIn());
  /* 7 */ locator.registerLazySingleton(keys.facebookLogin, () => platform.facebookLogin());
  /* 8 */ locator.registerLazySingleton(keys.cloudAuth, () => platform.cloudAuth());
  /* 9 */ locator.registerLazySingleton(keys.sessionSignals, () => new SessionSignals());
  /* 10 */ locator.registerLazySingleton(
    keys.appLinksRepository,
    // The sign-in state is read only while a token waits, so the user repository is built no earlier.
    () =>
      new AppLinksRepositoryImpl(platform.deepLinks(), {
        watchAuthState: () => get(keys.userRepository).watchAuthState(),
      }),
  );
  /* 11 */ locator.registerEagerSingleton(
    keys.audioCache,
    () => new AudioCacheImpl((config) => platform.fileCache(config)),
  );
  /* 12 */ locator.registerEagerSingleton(keys.restApiHttpClient, () =>
    restApiHttpClientOnDemand(
      get(keys.appEnvironment),
      get(keys.httpLogInterceptor),
      hosts,
      transport.httpAdapter,
    ),
  );
  /* 13 */ locator.registerLazySingleton(
    keys.castService,
    () =>
      new CastServiceImpl({ platform: platform.cast(), receiverApplicationId: settings.castReceiverAppId }),
  );
  /* 14 */ locator.registerFactory(
    keys.watchTokenInvalidUseCase,
    () => new core.WatchTokenInvalidUseCase(get(keys.sessionSignals)),
  );
  /* 15 */ locator.registerEagerSingleton(
    keys.socketIOClient,
    () =>
      new SocketIOClient(endpointUrls(get(keys.appEnvironment), hosts).socketIoBaseUrl, {
        clock: platform.clock,
        createSocket: transport.createSocket,
        random: transport.socketRandom,
      }),
  );
  /* 16 */ locator.registerLazySingleton(
    keys.authRestApi,
    () => new AuthRestApi(get(keys.restApiHttpClient)),
  );
  /* 17 */ locator.registerEagerSingleton(keys.graphqlUnauthenticatedClient, () =>
    unauthenticatedGraphqlClientOnDemand(get(keys.appEnvironment), graphqlTransport),
  );
  /* 18 */ locator.registerLazySingleton(
    keys.deviceRestApi,
    () => new DeviceRestApi(get(keys.restApiHttpClient)),
  );
  /* 19 */ locator.registerLazySingleton(
    keys.preferencesDataSource,
    () => new PreferencesDataSource(get(keys.preferencesStore), platform.clock),
  );
  /* 20 */ locator.registerLazySingleton(keys.authentication, () => {
    const preferences = get(keys.preferencesDataSource);
    const authRestApi = get(keys.authRestApi);
    const cloudAuth = get(keys.cloudAuth);
    const googleSignIn = get(keys.googleSignIn);
    const facebookLogin = get(keys.facebookLogin);
    return new Authentication(preferences, authRestApi, googleSignIn, facebookLogin, cloudAuth, {
      clock: platform.clock,
    });
  });
  /* 21 */ locator.registerLazySingleton(
    keys.settingsRepository,
    () => new SettingsRepositoryImpl(get(keys.preferencesDataSource), platform.autoStartHost()),
  );
  /* 22 */ locator.registerEagerSingleton(keys.quillboxHttpClient, () => {
    const environment = get(keys.appEnvironment);
    const interceptor = get(keys.httpLogInterceptor);
    // Looked up here so that sign-in follows the cloud user from start-up on, before anything is shown.
    get(keys.authentication);
    return quillboxHttpClientOnDemand(environment, interceptor, hosts, transport.httpAdapter);
  });
  /* 23 */ locator.registerEagerSingleton(keys.graphqlWebSocketLink, () =>
    graphqlWebSocketLinkOnDemand(get(keys.appEnvironment), get(keys.authentication), {
      ...graphqlTransport,
      // A refused connection that no renewal helps ends the session as a refused request does.
      onSessionRefused: () => get(keys.sessionSignals).tokenInvalid.next(true),
    }),
  );
  /* 24 */ locator.registerEagerSingleton(keys.graphqlHttpLink, () =>
    authenticatedGraphqlLinkOnDemand(get(keys.appEnvironment), get(keys.authentication), graphqlTransport),
  );
  /* 25 */ locator.registerLazySingleton(
    keys.quillboxRestApi,
    () => new QuillboxRestApi(get(keys.quillboxHttpClient)),
  );
  /* 26 */ locator.registerFactory(
    keys.checkFirstOpenUseCase,
    () => new core.CheckFirstOpenUseCase(get(keys.settingsRepository)),
  );
  /* 27 */ locator.registerFactory(
    keys.watchAutoStartUseCase,
    () => new services.WatchAutoStartUseCase(get(keys.settingsRepository)),
  );
  /* 28 */ locator.registerFactory(
    keys.setAutoStartUseCase,
    () => new services.SetAutoStartUseCase(get(keys.settingsRepository)),
  );
  /* 29 */ locator.registerFactory(
    keys.watchAppOptionsUseCase,
    () => new core.WatchAppOptionsUseCase(get(keys.settingsRepository)),
  );
  /* 30 */ locator.registerFactory(
    keys.saveTeamUseCase,
    () => new services.SaveTeamUseCase(get(keys.settingsRepository)),
  );
  /* 31 */ locator.registerFactory(
    keys.setThemeModeUseCase,
    () => new services.SetThemeModeUseCase(get(keys.settingsRepository)),
  );
  /* 32 */ locator.registerFactory(
    keys.watchTeamUseCase,
    () => new services.WatchTeamUseCase(get(keys.settingsRepository)),
  );
  /* 33 */ locator.registerFactory(
    keys.getTeamUseCase,
    () => new core.GetTeamUseCase(get(keys.settingsRepository)),
  );
  /* 34 */ locator.registerFactory(
    keys.getAppOptionsUseCase,
    () => new core.GetAppOptionsUseCase(get(keys.settingsRepository)),
  );
  /* 35 */ locator.registerEagerSingleton(keys.graphqlAuthenticatedClient, () =>
    authenticatedGraphqlClientOnDemand(get(keys.graphqlHttpLink), get(keys.graphqlWebSocketLink)),
  );
  /* 36 */ locator.registerLazySingleton(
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
  /* 37 */ locator.registerLazySingleton(
    keys.playlistRepository,
    () => new PlaylistRepositoryImpl(get(keys.graphqlApiService), get(keys.audioCache)),
  );
  /* 38 */ locator.registerFactory(
    keys.getPlaylistDetailUseCase,
    () => new services.GetPlaylistDetailUseCase(get(keys.playlistRepository)),
  );
  /* 39 */ locator.registerFactory(
    keys.watchExploreAssetsUseCase,
    () => new services.WatchExploreAssetsUseCase(get(keys.playlistRepository)),
  );
  /* 40 */ locator.registerLazySingleton(keys.appAnalytics, () => {
    const preferences = get(keys.preferencesDataSource);
    const graphql = get(keys.graphqlApiService);
    const quillbox = get(keys.quillboxRestApi);
    return new AppAnalytics(platform.analyticsSink(), preferences, graphql, quillbox, platform.clock);
  });
  /* 41 */ locator.registerLazySingleton(keys.userRepository, () => {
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
  /* 42 */ locator.registerFactory(
    keys.logoutUseCase,
    () => new services.LogoutUseCase(get(keys.userRepository)),
  );
  /* 43 */ locator.registerFactory(
    keys.sendSmsCodeUseCase,
    () => new services.SendSmsCodeUseCase(get(keys.userRepository)),
  );
  /* 44 */ locator.registerFactory(
    keys.loginWithFacebookUseCase,
    () => new services.LoginWithFacebookUseCase(get(keys.userRepository)),
  );
  /* 45 */ locator.registerFactory(
    keys.loadUserInfoUseCase,
    () => new services.LoadUserInfoUseCase(get(keys.userRepository)),
  );
  /* 46 */ locator.registerFactory(
    keys.resolveTotpSecondFactorUseCase,
    () => new services.ResolveTotpSecondFactorUseCase(get(keys.userRepository)),
  );
  /* 47 */ locator.registerFactory(
    keys.loginWithGoogleUseCase,
    () => new services.LoginWithGoogleUseCase(get(keys.userRepository)),
  );
  /* 48 */ locator.registerFactory(
    keys.resolveSmsSecondFactorUseCase,
    () => new services.ResolveSmsSecondFactorUseCase(get(keys.userRepository)),
  );
  /* 49 */ locator.registerFactory(
    keys.signUpWithEmailUseCase,
    () => new services.SignUpWithEmailUseCase(get(keys.userRepository)),
  );
  /* 50 */ locator.registerFactory(
    keys.unpairAndLogoutUseCase,
    () => new services.UnpairAndLogoutUseCase(get(keys.userRepository)),
  );
  /* 51 */ locator.registerFactory(
    keys.loginWithEmailUseCase,
    () => new services.LoginWithEmailUseCase(get(keys.userRepository)),
  );
  /* 52 */ locator.registerFactory(
    keys.watchAuthStateUseCase,
    () => new services.WatchAuthStateUseCase(get(keys.userRepository)),
  );
  // The reset request is the token service's own call; the user repository does not pass it on.
  /* 53 */ locator.registerFactory(
    keys.forgotPasswordUseCase,
    () => new services.ForgotPasswordUseCase(get(keys.authRestApi)),
  );
  /* 54 */ locator.registerFactory(
    keys.loginWithSamlTokenUseCase,
    () => new services.LoginWithSamlTokenUseCase(get(keys.userRepository)),
  );
  /* 55 */ locator.registerFactory(
    keys.findSsoLoginByEmailUseCase,
    () => new services.FindSsoLoginByEmailUseCase(get(keys.userRepository)),
  );
  /* 56 */ locator.registerFactory(
    keys.findSsoLoginByHostUseCase,
    () => new services.FindSsoLoginByHostUseCase(get(keys.userRepository)),
  );
  /* 57 */ locator.registerFactory(
    keys.loginWithMicrosoftUseCase,
    () => new services.LoginWithMicrosoftUseCase(get(keys.userRepository)),
  );
  /* 58 */ locator.registerFactory(
    keys.deleteAccountUseCase,
    () => new services.DeleteAccountUseCase(get(keys.userRepository)),
  );
  /* 59 */ locator.registerLazySingleton(
    keys.deviceRepository,
    () =>
      new DeviceRepositoryImpl({
        preferences: get(keys.preferencesDataSource),
        deviceRestApi: get(keys.deviceRestApi),
        socket: get(keys.socketIOClient),
        audioCache: get(keys.audioCache),
        graphql: get(keys.graphqlApiService),
        analytics: get(keys.appAnalytics),
        player: devicePlayerOf(PlayerController.instance),
        processExit: platform.processExit(),
        clock: platform.clock,
      }),
  );
  /* 60 */ locator.registerLazySingleton(keys.appRouter, () =>
    createAppRouter(get(keys.appAnalytics), locator),
  );
  /* 61 */ locator.registerFactory(
    keys.watchSamlLinkTokenUseCase,
    () => new core.WatchSamlLinkTokenUseCase(get(keys.appLinksRepository), get(keys.userRepository)),
  );
  /* 62 */ locator.registerFactory(
    keys.watchDeviceStateUseCase,
    () => new core.WatchDeviceStateUseCase(get(keys.userRepository)),
  );
  /* 63 */ locator.registerFactory(
    keys.watchLockDownUseCase,
    () => new core.WatchLockDownUseCase(sessionSource()),
  );
  /* 64 */ locator.registerFactory(
    keys.watchUserInfoUseCase,
    () => new core.WatchUserInfoUseCase(sessionSource()),
  );
  /* 65 */ locator.registerFactory(
    keys.watchStoredDeviceUseCase,
    () => new services.WatchStoredDeviceUseCase(sessionSource()),
  );
  /* 66 */ locator.registerFactory(
    keys.watchDeviceLinkedUseCase,
    () => new core.WatchDeviceLinkedUseCase(get(keys.userRepository)),
  );
  /* 67 */ locator.registerFactory(
    keys.setLockDownUseCase,
    () => new services.SetLockDownUseCase(get(keys.deviceRepository)),
  );
  /* 68 */ locator.registerFactory(
    keys.pushAssetToDeviceUseCase,
    () => new services.PushAssetToDeviceUseCase(get(keys.deviceRepository)),
  );
  /* 69 */ locator.registerFactory(
    keys.refreshDeviceUseCase,
    () => new services.RefreshDeviceUseCase(get(keys.deviceRepository)),
  );
  /* 70 */ locator.registerFactory(
    keys.updateDeviceUseCase,
    () => new services.UpdateDeviceUseCase(get(keys.deviceRepository)),
  );
  // The player views' platform parts: one output level for the slider and the audio element.
  locator.registerLazySingleton(keys.systemVolume, () => platform.systemVolume());
  locator.registerLazySingleton(keys.bluetoothSettings, () => platform.bluetoothSettings());
  /* 71 */ locator.registerLazySingleton(keys.urlLauncher, () => platform.urlLauncher());
  /* 72 */ locator.registerLazySingleton(keys.packageInfo, () => platform.deviceInfo());
  /* 73 */ locator.registerLazySingleton(keys.keyboardVisibility, () => platform.keyboardVisibility());
  return locator;
}
