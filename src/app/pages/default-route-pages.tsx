import type { ReactNode } from 'react';
import type { ServiceLocator } from '../../core/service-locator';
import { errorReporter } from '../error-reporting';
import { MfaPhoneArgs, MfaTotpArgs } from '../../screens/login';
import { isPlaylistDetailArgs } from '../../screens/playlist-detail';
import { StartPage } from '../../screens/start';
import type { RouteExtraChecks, RoutePages } from '../router';
import { LazyRoutePage } from './lazy-route-page';
import { loginRoutePage } from './login-route';
import { RouteErrorPage } from './route-error-page';
import { routeModule } from './route-module';
import { playlistDetailRoute } from './playlist-detail-code';

/** The extras the pages are built from: the second-factor arguments and the playlist page's argument. */
export const defaultRouteExtraChecks: RouteExtraChecks = {
  mfaTotp: (extra) => extra instanceof MfaTotpArgs,
  mfaPhone: (extra) => extra instanceof MfaPhoneArgs,
  playlistDetail: isPlaylistDetailArgs,
};

// The first page (start, then login) is in the first script; every other route's code loads on its visit.
const exploreRoute = routeModule(() => import('./explore-route'));
const forgotPasswordRoute = routeModule(() => import('./forgot-password-route'));
const mainRoute = routeModule(() => import('./main-route'));
const mfaRoutes = routeModule(() => import('./mfa-routes'));
const registerRoute = routeModule(() => import('./register-route'));
const selectStationRoute = routeModule(() => import('./select-station-route'));
const ssoRoutes = routeModule(() => import('./sso-routes'));
const zoneRoute = routeModule(() => import('./zone-route'));

/**
 * Starts loading the shell's code (the main page and its first branch) ahead of its first visit, for a
 * device that will show it as soon as its sign-in is confirmed. A failure is left to the page's own load.
 */
export function preloadShellRoutes(): void {
  for (const load of [mainRoute, exploreRoute]) void load().catch(() => undefined);
}

const reportError = (error: unknown) => errorReporter.report(error);

function lazyPage<M>(load: () => Promise<M>, render: (module: M) => ReactNode): ReactNode {
  return <LazyRoutePage load={load} render={render} report={reportError} />;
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
    main: (shell) => lazyPage(mainRoute, (m) => m.mainRoutePage(locator, shell)),
    explore: () => lazyPage(exploreRoute, (m) => m.exploreRoutePage(locator)),
    playlistDetail: (args) =>
      isPlaylistDetailArgs(args)
        ? lazyPage(playlistDetailRoute, (m) => m.playlistDetailRoutePage(locator, args))
        : null,
    zone: () => lazyPage(zoneRoute, (m) => m.zoneRoutePage(locator)),
    selectStation: () => lazyPage(selectStationRoute, (m) => m.selectStationRoutePage(locator)),
    routeError: () => <RouteErrorPage report={reportError} />,
  };
}
