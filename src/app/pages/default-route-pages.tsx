import type { ServiceLocator } from '../../core/service-locator';
import { keys } from '../di';
import { MfaPhoneArgs, MfaTotpArgs } from '../../screens/login';
import { PlaceholderPage, MainPagePlaceholder } from '../../screens/placeholders';
import { StartPage } from '../../screens/start';
import type { RouteExtraChecks, RoutePages } from '../router';
import { forgotPasswordRoutePage } from './forgot-password-route';
import { loginRoutePage } from './login-route';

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
    ssoSignIn: () => <PlaceholderPage name="SSOSignInPage" route="/login/sso" />,
    samlSignIn: () => <PlaceholderPage name="SAMLSignInPage" route="/login/sso/saml" />,
    register: () => <PlaceholderPage name="RegisterPage" route="/login/register" />,
    forgotPassword: () => forgotPasswordRoutePage(locator),
    mfaTotp: () => <PlaceholderPage name="MfaTotpPage" route="/login/mfa_totp" />,
    mfaPhone: () => <PlaceholderPage name="MfaPhonePage" route="/login/mfa_phone" />,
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
