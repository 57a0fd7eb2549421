import { createBrowserRouter, type RouteObject } from 'react-router';
import { debugLog } from '../../base';
import { AppNavigator, type DataRouter } from '../../screens/navigation';
import { appRoutes } from './app-routes';
import { locationHost } from './location-host';
import type { RouteExtraChecks, RoutePages } from './route-pages';
import { screenNameForLocation } from './screen-names';

/** What the router reports screen views to. */
export interface ScreenViewAnalytics {
  setCurrentScreen(screenName: string): Promise<unknown> | void;
}

export interface AppRouterOptions {
  /** The pages; the composition root passes the app's own, tests their stand-ins. */
  readonly pages: RoutePages;
  readonly checks: RouteExtraChecks;
  /** Makes the data router from the table; the browser's history by default, a memory router in tests. */
  readonly createRouter?: (routes: RouteObject[]) => DataRouter;
}

/** The message of the error that refuses a location. */
export const routerDeclinedRedirect = 'Router declined redirect';

/** The app's one router: the route table, the navigation layer and the hook every navigation passes. */
export class AppRouter {
  readonly router: DataRouter;
  /** "go", "push" awaiting a result and "close" with a value; passes every go and push through `redirect`. */
  readonly navigator: AppNavigator;

  constructor(
    readonly analytics: ScreenViewAnalytics,
    options: AppRouterOptions,
  ) {
    const { pages, checks } = options;
    const createRouter = options.createRouter ?? ((routes: RouteObject[]) => createBrowserRouter(routes));
    this.router = createRouter(appRoutes(pages, checks));
    this.navigator = new AppNavigator(
      this.router,
      (location) => this.redirect(location),
      (location) => this.logScreenView(location.pathname),
    );
  }

  /** Reports the screen view of `location`, then refuses it when its host is "google"; never redirects. */
  redirect(location: string): void {
    this.logScreenView(location);
    if (locationHost(location) === 'google') throw new Error(routerDeclinedRedirect);
  }

  /** Reports the page name of the location's path to analytics, without waiting and without failing. */
  logScreenView(location: string): void {
    // A URI is named by its path; "//host/path" needs a base to parse.
    const path =
      locationHost(location) === undefined ? location : new URL(location, 'http://local.invalid').pathname;
    const name = screenNameForLocation(path);
    if (name === undefined) return;
    void Promise.resolve()
      .then(() => this.analytics.setCurrentScreen(name))
      .catch((error: unknown) => debugLog(`AppRouter::logScreenView ${String(error)}`));
  }
}
