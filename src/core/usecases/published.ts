import { connectable, ReplaySubject, type Observable } from 'rxjs';

/**
 * Subscribes to `source` now and replays its latest value to every listener. Listeners coming and
 * going neither start nor stop the subscription, which lasts as long as the source does.
 */
export function published<T>(source: Observable<T>): Observable<T> {
  const stream = connectable(source, { connector: () => new ReplaySubject<T>(1), resetOnDisconnect: false });
  stream.connect();
  return stream;
}
