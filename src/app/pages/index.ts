export { defaultRouteExtraChecks, defaultRoutePages } from './default-route-pages';
