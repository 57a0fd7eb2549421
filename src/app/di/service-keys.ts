/*
 * Ties each service's text name to the type its lookup returns, so that code registering a service
 * and code asking for it share one typed key. The type arguments exist only at compile time, and
 * `serviceKey` is the sole import that remains at run time, so importing the keys does not pull in
 * the services they describe. Where several instances share a name, a second argument tells them
 * apart, as with the two HTTP clients. A key's text can differ from its property: `cloudAuth` is
 * registered as `FirebaseAuth` and `graphqlHttpLink` as `GraphqlLink`, which matters when
 * searching for a name.
 */
import type { ApolloLink } from '@apollo/client';
import type { AudioCache, CastService } from '../../playback';
import type { CloudAuth } from '../../platform/cloud-auth';
import type { DeviceInfoSource } from '../../platform/device-info';
import type { FacebookLogin } from '../../platform/facebook-login';
import type { GoogleSignIn } from '../../platform/google-sign-in';
import type { KeyboardVisibility } from '../../platform/keyboard-visibility';
import type { UrlLauncher } from '../../platform/url-launcher';
import type { AppAnalytics } from '../../services/analytics';
import type { Authentication } from '../../services/auth';
import type { GraphqlApiService } from '../../services/graphql';
import type {
  AppLinksRepository,
  DeviceRepository,
  PlaylistRepository,
  SettingsRepository,
  UserRepository,
} from '../../services/repositories';
import type { AuthRestApi, DeviceRestApi, QuillboxRestApi } from '../../services/rest';
import type { SocketIOClient } from '../../services/socket';
import type * as services from '../../services/usecases';
import type {
  AppEnvironment,
  HttpLogInterceptor,
  OnDemandGraphqlClient,
  OnDemandHttpClient,
  OnDemandWebSocketLink,
} from '../../core/endpoints';
import type { PreferencesDataSource, PreferencesStore } from '../../core/preferences';
import type { AppRouter } from '../router';
import type { BluetoothSettings } from '../../platform/bluetooth-settings';
import type { SystemVolume } from '../../platform/system-volume';
import { serviceKey } from '../../core/service-locator';
import type { UseCaseWatch } from '../../core/use-case';
import type { AppOptions } from '../../core/app-options';
import type { AuthState } from '../../records';
import type { SessionSignals } from '../../core';
import type * as core from '../../core/usecases';

/** The instance names of the two GraphQL clients. */
export const graphqlAuthenticated = 'GraphQLAuthenticated';
/**
 * Both GraphQL client keys use the name `GraphQLClient` and the type `OnDemandGraphqlClient`, so
 * this instance name is all that separates them. Swapping the two constants would still compile,
 * yet would hand callers the client with the other sign-in behaviour. Both must stay declared
 * above `keys`, whose initializer reads them as the module loads; a `const` read before its
 * declaration throws. The HTTP clients follow the same pattern with their instance names,
 * `RestApi` and `Quillbox`, written in place. Note that looking up `graphqlHttpLink` gives a
 * function returning a promise of the link, not the link itself.
 */
export const graphqlUnauthenticated = 'GraphQLUnauthenticated';

/**
 * Every key the registrations fill, each with the type its lookups get; the composition root and the
 * app root both look up by these, never by a text of their own. A key the app root's tests fill with
 * a stand-in is typed by what its callers use.
 */
export const keys = {
  appEnvironment: serviceKey<AppEnvironment>('AppEnvironment'),
  httpLogInterceptor: serviceKey<HttpLogInterceptor>('HttpLogInterceptor'),
  preferencesStore: serviceKey<PreferencesStore>('PreferencesStore'),
  googleSignIn: serviceKey<GoogleSignIn>('GoogleSignIn'),
  facebookLogin: serviceKey<FacebookLogin>('FacebookLogin'),
  cloudAuth: serviceKey<CloudAuth>('FirebaseAuth'),
  sessionSignals: serviceKey<SessionSignals>('SessionSignals'),
  appLinksRepository: serviceKey<AppLinksRepository>('AppLinksRepository'),
  audioCache: serviceKey<AudioCache>('AudioCache'),
  restApiHttpClient: serviceKey<OnDemandHttpClient>('HttpClient', 'RestApi'),
  quillboxHttpClient: serviceKey<OnDemandHttpClient>('HttpClient', 'Quillbox'),
  castService: serviceKey<CastService>('CastService'),
  socketIOClient: serviceKey<SocketIOClient>('SocketIOClient'),
  authRestApi: serviceKey<AuthRestApi>('AuthRestApi'),
  graphqlUnauthenticatedClient: serviceKey<OnDemandGraphqlClient>('GraphQLClient', graphqlUnauthenticated),
  graphqlAuthenticatedClient: serviceKey<OnDemandGraphqlClient>('GraphQLClient', graphqlAuthenticated),
  deviceRestApi: serviceKey<DeviceRestApi>('DeviceRestApi'),
  preferencesDataSource: serviceKey<PreferencesDataSource>('PreferencesDataSource'),
  authentication: serviceKey<Authentication>('Authentication'),
  settingsRepository: serviceKey<SettingsRepository>('SettingsRepository'),
  graphqlWebSocketLink: serviceKey<OnDemandWebSocketLink>('GraphqlWebSocketLink'),
  graphqlHttpLink: serviceKey<() => Promise<ApolloLink>>('GraphqlLink'),
  quillboxRestApi: serviceKey<QuillboxRestApi>('QuillboxRestApi'),
  graphqlApiService: serviceKey<GraphqlApiService>('GraphqlApiService'),
  playlistRepository: serviceKey<PlaylistRepository>('PlaylistRepository'),
  appAnalytics: serviceKey<AppAnalytics>('AppAnalytics'),
  userRepository: serviceKey<UserRepository>('UserRepository'),
  deviceRepository: serviceKey<DeviceRepository>('DeviceRepository'),
  appRouter: serviceKey<AppRouter>('AppRouter'),
  systemVolume: serviceKey<SystemVolume>('SystemVolume'),
  bluetoothSettings: serviceKey<BluetoothSettings>('BluetoothSettings'),

  markSelectedAssetsUseCase: serviceKey<services.MarkSelectedAssetsUseCase>('MarkSelectedAssetsUseCase'),
  watchTokenInvalidUseCase: serviceKey<UseCaseWatch<boolean>>('WatchTokenInvalidUseCase'),
  checkFirstOpenUseCase: serviceKey<core.CheckFirstOpenUseCase>('CheckFirstOpenUseCase'),
  watchAutoStartUseCase: serviceKey<services.WatchAutoStartUseCase>('WatchAutoStartUseCase'),
  setAutoStartUseCase: serviceKey<services.SetAutoStartUseCase>('SetAutoStartUseCase'),
  watchAppOptionsUseCase: serviceKey<UseCaseWatch<AppOptions>>('WatchAppOptionsUseCase'),
  saveTeamUseCase: serviceKey<services.SaveTeamUseCase>('SaveTeamUseCase'),
  setThemeModeUseCase: serviceKey<services.SetThemeModeUseCase>('SetThemeModeUseCase'),
  watchTeamUseCase: serviceKey<services.WatchTeamUseCase>('WatchTeamUseCase'),
  getTeamUseCase: serviceKey<core.GetTeamUseCase>('GetTeamUseCase'),
  getAppOptionsUseCase: serviceKey<core.GetAppOptionsUseCase>('GetAppOptionsUseCase'),
  getPlaylistDetailUseCase: serviceKey<services.GetPlaylistDetailUseCase>('GetPlaylistDetailUseCase'),
  watchExploreAssetsUseCase: serviceKey<services.WatchExploreAssetsUseCase>('WatchExploreAssetsUseCase'),
  logoutUseCase: serviceKey<services.LogoutUseCase>('LogoutUseCase'),
  sendSmsCodeUseCase: serviceKey<services.SendSmsCodeUseCase>('SendSmsCodeUseCase'),
  loginWithFacebookUseCase: serviceKey<services.LoginWithFacebookUseCase>('LoginWithFacebookUseCase'),
  loadUserInfoUseCase: serviceKey<services.LoadUserInfoUseCase>('LoadUserInfoUseCase'),
  resolveTotpSecondFactorUseCase: serviceKey<services.ResolveTotpSecondFactorUseCase>(
    'ResolveTotpSecondFactorUseCase',
  ),
  loginWithGoogleUseCase: serviceKey<services.LoginWithGoogleUseCase>('LoginWithGoogleUseCase'),
  resolveSmsSecondFactorUseCase: serviceKey<services.ResolveSmsSecondFactorUseCase>(
    'ResolveSmsSecondFactorUseCase',
  ),
  signUpWithEmailUseCase: serviceKey<services.SignUpWithEmailUseCase>('SignUpWithEmailUseCase'),
  unpairAndLogoutUseCase: serviceKey<services.UnpairAndLogoutUseCase>('UnpairAndLogoutUseCase'),
  loginWithEmailUseCase: serviceKey<services.LoginWithEmailUseCase>('LoginWithEmailUseCase'),
  watchAuthStateUseCase: serviceKey<UseCaseWatch<AuthState>>('WatchAuthStateUseCase'),
  forgotPasswordUseCase: serviceKey<services.ForgotPasswordUseCase>('ForgotPasswordUseCase'),
  loginWithSamlTokenUseCase: serviceKey<services.LoginWithSamlTokenUseCase>('LoginWithSamlTokenUseCase'),
  findSsoLoginByEmailUseCase: serviceKey<services.FindSsoLoginByEmailUseCase>('FindSsoLoginByEmailUseCase'),
  findSsoLoginByHostUseCase: serviceKey<services.FindSsoLoginByHostUseCase>('FindSsoLoginByHostUseCase'),
  loginWithMicrosoftUseCase: serviceKey<services.LoginWithMicrosoftUseCase>('LoginWithMicrosoftUseCase'),
  deleteAccountUseCase: serviceKey<services.DeleteAccountUseCase>('DeleteAccountUseCase'),
  watchSamlLinkTokenUseCase: serviceKey<core.WatchSamlLinkTokenUseCase>('WatchSamlLinkTokenUseCase'),
  watchDeviceStateUseCase: serviceKey<core.WatchDeviceStateUseCase>('WatchDeviceStateUseCase'),
  watchLockDownUseCase: serviceKey<core.WatchLockDownUseCase>('WatchLockDownUseCase'),
  watchUserInfoUseCase: serviceKey<core.WatchUserInfoUseCase>('WatchUserInfoUseCase'),
  watchStoredDeviceUseCase: serviceKey<services.WatchStoredDeviceUseCase>('WatchStoredDeviceUseCase'),
  watchDeviceLinkedUseCase: serviceKey<core.WatchDeviceLinkedUseCase>('WatchDeviceLinkedUseCase'),
  setLockDownUseCase: serviceKey<services.SetLockDownUseCase>('SetLockDownUseCase'),
  pushAssetToDeviceUseCase: serviceKey<services.PushAssetToDeviceUseCase>('PushAssetToDeviceUseCase'),
  refreshDeviceUseCase: serviceKey<services.RefreshDeviceUseCase>('RefreshDeviceUseCase'),
  updateDeviceUseCase: serviceKey<services.UpdateDeviceUseCase>('UpdateDeviceUseCase'),
  urlLauncher: serviceKey<UrlLauncher>('UrlLauncher'),
  keyboardVisibility: serviceKey<KeyboardVisibility>('KeyboardVisibility'),
  /** The app's package information: its version name. */
  packageInfo: serviceKey<Pick<DeviceInfoSource, 'appVersion'>>('PackageInfo'),
} as const;
