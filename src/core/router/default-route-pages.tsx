/*
 * Binds the route table's page builders and extra checks to the app's screens. Each builder is a
 * function, so calling `defaultRoutePages` builds no page by itself; the locator is captured and
 * passed on when a builder that needs it is called. The checks and the builders are separate
 * objects and must agree on which extra a route takes.
 */
import type { ServiceLocator } from '../service-locator';
import { exploreRoutePage } from '../../screens/explore';
import { forgotPasswordRoutePage } from '../../screens/forgot-password';
import { MfaPhoneArgs, MfaTotpArgs, loginRoutePage } from '../../screens/login';
import { mainRoutePage } from '../../screens/main';
import { PlaceholderPage } from '../../screens/placeholders';
import { isPlaylistDetailArgs, playlistDetailRoutePage } from '../../screens/playlist-detail';
import { selectStationRoutePage } from '../../screens/select-station';
import { StartPage } from '../../screens/start';
import { zoneRoutePage } from '../../screens/zone';
import type { RouteExtraChecks, RoutePages } from './route-pages';

/** The extras the pages are built from: the second-factor arguments and the playlist page's argument. */
export const defaultRouteExtraChecks: RouteExtraChecks = {
  // Tests the class, not the fields: a plain object with the same fields fails, and so does a copy
  // that went through JSON.
  mfaTotp: (extra) => extra instanceof MfaTotpArgs,
  mfaPhone: (extra) => extra instanceof MfaPhoneArgs,
  playlistDetail: isPlaylistDetailArgs,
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
    main: (shell) => mainRoutePage(locator, shell),
    explore: () => exploreRoutePage(locator),
    // `args` arrives as `unknown`, since the route table's guard narrows to nothing more specific.
    // Testing it again gives the screen its typed argument, and a mismatch renders nothing.
    playlistDetail: (args) => (isPlaylistDetailArgs(args) ? playlistDetailRoutePage(locator, args) : null),
    zone: () => zoneRoutePage(locator),
    selectStation: () => selectStationRoutePage(locator),
    notFound: () => <PlaceholderPage name="NotFound" route="" />,
  };
}
