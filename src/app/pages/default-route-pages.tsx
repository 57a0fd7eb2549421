import type { ServiceLocator } from '../../core/service-locator';
import { MfaPhoneArgs, MfaTotpArgs } from '../../screens/login';
import { PlaceholderPage } from '../../screens/placeholders';
import { isPlaylistDetailArgs } from '../../screens/playlist-detail';
import { StartPage } from '../../screens/start';
import type { RouteExtraChecks, RoutePages } from '../router';
import { forgotPasswordRoutePage } from './forgot-password-route';
import { exploreRoutePage } from './explore-route';
import { loginRoutePage } from './login-route';
import { mainRoutePage } from './main-route';
import { mfaPhoneRoutePage, mfaTotpRoutePage } from './mfa-routes';
import { playlistDetailRoutePage } from './playlist-detail-route';
import { registerRoutePage } from './register-route';
import { selectStationRoutePage } from './select-station-route';
import { samlSignInRoutePage, ssoSignInRoutePage } from './sso-routes';
import { zoneRoutePage } from './zone-route';

/** The extras the pages are built from: the second-factor arguments and the playlist page's argument. */
export const defaultRouteExtraChecks: RouteExtraChecks = {
  mfaTotp: (extra) => extra instanceof MfaTotpArgs,
  mfaPhone: (extra) => extra instanceof MfaPhoneArgs,
  playlistDetail: isPlaylistDetailArgs,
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
    main: (shell) => mainRoutePage(locator, shell),
    explore: () => exploreRoutePage(locator),
    playlistDetail: (args) => (isPlaylistDetailArgs(args) ? playlistDetailRoutePage(locator, args) : null),
    zone: () => zoneRoutePage(locator),
    selectStation: () => selectStationRoutePage(locator),
    notFound: () => <PlaceholderPage name="NotFound" route="" />,
  };
}
