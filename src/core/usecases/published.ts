import { ReplaySubject, connectable, share, Observable, type Subscription } from 'rxjs';

/**
 * Subscribes to `source` now and replays its latest value to every listener. The source is held from the
 * call until the first listener comes, then for as long as anyone listens: when the last listener leaves
 * it is released, and a later listener subscribes to it afresh (the stores replay their current value), so
 * pages that come and go leave no listener behind.
 */
export function published<T>(source: Observable<T>): Observable<T> {
  const shared = source.pipe(share({ connector: () => new ReplaySubject<T>(1), resetOnRefCountZero: true }));
  let hold: Subscription | undefined = shared.subscribe();
  return new Observable<T>((subscriber) => {
    const subscription = shared.subscribe(subscriber);
    hold?.unsubscribe();
    hold = undefined;
    return subscription;
  });
}

/**
 * Subscribes to `source` now, for good, and replays its latest value to every listener: for the streams
 * that live as long as the process and are made once.
 */
export function connectedForLife<T>(source: Observable<T>): Observable<T> {
  const stream = connectable(source, { connector: () => new ReplaySubject<T>(1), resetOnDisconnect: false });
  stream.connect();
  return stream;
}
