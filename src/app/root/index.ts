export { AppBloc, type AppBlocUseCases } from './app-bloc';
export { App, appTitle, type AppProps } from './app';
export { AppRoot } from './app-root';
export { locationForAuthState, pathFitsAuthState } from './auth-navigation';
