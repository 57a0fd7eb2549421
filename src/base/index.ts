export { answerWithin } from './answer-within';
export { debugLog, setDebugLog, type LogFunction } from './debug-log';
export { detach } from './detach';
export {
  DisposableStore,
  MutableDisposable,
  subscriptionDisposable,
  toDisposable,
  type Disposable,
} from './disposable';
export { LatestRun, RunToken } from './latest-run';
export { systemClock, type Clock, type TimerHandle } from './clock';
export { onDemand } from './on-demand';
export { textOr } from './text-or';
