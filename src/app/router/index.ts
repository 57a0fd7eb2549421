export {
  AppRouter,
  routerDeclinedRedirect,
  type AppRouterOptions,
  type ScreenViewAnalytics,
} from './app-router';
export { appRoutes, shellBranches } from './app-routes';
export { screenNameForLocation, matchedLocationOf } from './screen-names';
export { locationHost } from './location-host';
export type { RouteExtraChecks, RoutePages } from './route-pages';
