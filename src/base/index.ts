export { debugLog, setDebugLog, type LogFunction } from './debug-log';
export { DisposableStore, MutableDisposable, toDisposable, type Disposable } from './disposable';
export { systemClock, type Clock, type TimerHandle } from './clock';
