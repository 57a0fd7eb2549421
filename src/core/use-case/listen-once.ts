import { Observable } from 'rxjs';

/**
 * The stream `source` for one listener: the first subscription runs it, and any later one is refused
 * with an error instead of running the work a second time.
 */
export function listenOnce<T>(source: Observable<T>): Observable<T> {
  let listened = false;
  return new Observable<T>((subscriber) => {
    if (listened) {
      subscriber.error(new Error('Stream has already been listened to.'));
      return undefined;
    }
    listened = true;
    return source.subscribe(subscriber);
  });
}
