export { configureDependencies, type DependencyOptions } from './configure-dependencies';
export { keys, graphqlAuthenticated, graphqlUnauthenticated } from './service-keys';
export type { PlatformServices } from './platform-services';
export { browserPlatformServices, type BrowserPlatformOptions } from './browser-platform-services';
