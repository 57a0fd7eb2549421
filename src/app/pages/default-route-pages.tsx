import type { ReactNode } from 'react';
import type { ServiceLocator } from '../../core/service-locator';
import { keys } from '../di';
import { errorReporter } from '../error-reporting';
import { MfaPhoneArgs, MfaTotpArgs } from '../../screens/login';
import { PlaceholderPage, MainPagePlaceholder } from '../../screens/placeholders';
import { StartPage } from '../../screens/start';
import type { RouteExtraChecks, RoutePages } from '../router';
import { LazyRoutePage } from './lazy-route-page';
import { loginRoutePage } from './login-route';
import { routeModule } from './route-module';

const isObject = (extra: unknown): boolean => typeof extra === 'object' && extra !== null;

/** The extras the pages are built from: the second-factor arguments and the playlist page's argument. */
export const defaultRouteExtraChecks: RouteExtraChecks = {
  mfaTotp: (extra) => extra instanceof MfaTotpArgs,
  mfaPhone: (extra) => extra instanceof MfaPhoneArgs,
  playlistDetail: isObject,
};

// The first page (start, then login) is in the first script; every other route's code loads on its visit.
const forgotPasswordRoute = routeModule(() => import('./forgot-password-route'));
const mfaRoutes = routeModule(() => import('./mfa-routes'));
const registerRoute = routeModule(() => import('./register-route'));
const ssoRoutes = routeModule(() => import('./sso-routes'));

function lazyPage<M>(load: () => Promise<M>, render: (module: M) => ReactNode): ReactNode {
  return <LazyRoutePage load={load} render={render} report={(error) => errorReporter.report(error)} />;
}

/** The app's pages; each route builder takes its page's use cases from `locator`. */
export function defaultRoutePages(locator: ServiceLocator): RoutePages {
  return {
    start: () => <StartPage />,
    login: () => loginRoutePage(locator),
    ssoSignIn: () => lazyPage(ssoRoutes, (m) => m.ssoSignInRoutePage(locator)),
    samlSignIn: (address) => lazyPage(ssoRoutes, (m) => m.samlSignInRoutePage(address)),
    register: () => lazyPage(registerRoute, (m) => m.registerRoutePage(locator)),
    forgotPassword: () => lazyPage(forgotPasswordRoute, (m) => m.forgotPasswordRoutePage(locator)),
    mfaTotp: (args) => lazyPage(mfaRoutes, (m) => m.mfaTotpRoutePage(locator, args as MfaTotpArgs)),
    mfaPhone: (args) => lazyPage(mfaRoutes, (m) => m.mfaPhoneRoutePage(locator, args as MfaPhoneArgs)),
    main: (shell) => (
      <MainPagePlaceholder
        shell={shell}
        loadUserInfo={() => locator.get(keys.loadUserInfoUseCase).call(false)}
      />
    ),
    explore: () => <PlaceholderPage name="ExplorePage" route="/explore" />,
    playlistDetail: () => <PlaceholderPage name="PlaylistDetailPage" route="/explore/playlist_detail" />,
    zone: () => <PlaceholderPage name="ZonePage" route="/zone" />,
    selectStation: () => <PlaceholderPage name="SelectStationPage" route="/select_station" />,
    notFound: () => <PlaceholderPage name="NotFound" route="" />,
  };
}
