import { defer, Observable } from 'rxjs';

/**
 * A cold stream over `run` that may be listened to once: `run` starts at that subscription, and a
 * second subscriber is refused with an error instead of running it again.
 */
export function singleSubscription<T>(run: () => Promise<T>): Observable<T> {
  const once = defer(run);
  let listened = false;
  return new Observable<T>((subscriber) => {
    if (listened) {
      subscriber.error(new Error('Stream has already been listened to.'));
      return undefined;
    }
    listened = true;
    return once.subscribe(subscriber);
  });
}
