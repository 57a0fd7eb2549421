export { AppBloc, type AppBlocUseCases } from './app-bloc';
export { App, appTitle, type AppProps } from './app';
export { AppRoot } from './app-root';
export { appKeys, type AppDeviceRuntime, type AppLinksListener } from './app-keys';
export { locationForAuthState, pathFitsAuthState } from './auth-navigation';
