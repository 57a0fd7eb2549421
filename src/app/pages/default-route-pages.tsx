import type { ServiceLocator } from '../../core/service-locator';
import { keys } from '../di';
import { MfaPhoneArgs, MfaTotpArgs } from '../../screens/login';
import { PlaceholderPage, MainPagePlaceholder } from '../../screens/placeholders';
import { StartPage } from '../../screens/start';
import type { RouteExtraChecks, RoutePages } from '../router';
import { forgotPasswordRoutePage } from './forgot-password-route';
import { loginRoutePage } from './login-route';
import { mfaPhoneRoutePage, mfaTotpRoutePage } from './mfa-routes';
import { registerRoutePage } from './register-route';
import { samlSignInRoutePage, ssoSignInRoutePage } from './sso-routes';

const isObject = (extra: unknown): boolean => typeof extra === 'object' && extra !== null;

/** The extras the pages are built from: the second-factor arguments and the playlist page's argument. */
export const defaultRouteExtraChecks: RouteExtraChecks = {
  mfaTotp: (extra) => extra instanceof MfaTotpArgs,
  mfaPhone: (extra) => extra instanceof MfaPhoneArgs,
  playlistDetail: isObject,
};

/** The app's pages; each route builder takes its page's use cases from `locator`. */
export function defaultRoutePages(locator: ServiceLocator): RoutePages {
  return {
    start: () => <StartPage />,
    login: () => loginRoutePage(locator),
    ssoSignIn: () => ssoSignInRoutePage(locator),
    samlSignIn: (address) => samlSignInRoutePage(address),
    register: () => registerRoutePage(locator),
    forgotPassword: () => forgotPasswordRoutePage(locator),
    mfaTotp: (args) => mfaTotpRoutePage(locator, args as MfaTotpArgs),
    mfaPhone: (args) => mfaPhoneRoutePage(locator, args as MfaPhoneArgs),
    main: (shell) => (
      <MainPagePlaceholder
        shell={shell}
        loadUserInfo={() => locator.get(keys.loadUserInfoUseCase).call(false)}
        pushStation={(asset) => locator.get(keys.pushAssetToDeviceUseCase).call(asset)}
      />
    ),
    explore: () => <PlaceholderPage name="ExplorePage" route="/explore" />,
    playlistDetail: () => <PlaceholderPage name="PlaylistDetailPage" route="/explore/playlist_detail" />,
    zone: () => <PlaceholderPage name="ZonePage" route="/zone" />,
    selectStation: () => <PlaceholderPage name="SelectStationPage" route="/select_station" />,
    notFound: () => <PlaceholderPage name="NotFound" route="" />,
  };
}
