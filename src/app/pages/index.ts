export { defaultRouteExtraChecks, defaultRoutePages, preloadShellRoutes } from './default-route-pages';
