import { defer, type Observable } from 'rxjs';
import { listenOnce } from '../use-case';

/**
 * A cold stream over `run` that may be listened to once: `run` starts at that subscription, and a
 * second subscriber is refused with an error instead of running it again.
 */
export function singleSubscription<T>(run: () => Promise<T>): Observable<T> {
  return listenOnce(defer(run));
}
