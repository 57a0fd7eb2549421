export { debugLog, setDebugLog, type LogFunction } from './debug-log';
export { DisposableStore, MutableDisposable, toDisposable, type Disposable } from './disposable';
export * from './service-locator';
export { SessionSignals } from './session-signals';
export * from './utilities';
export * from './app-options';
export * from './use-case';
export * from './preferences';
