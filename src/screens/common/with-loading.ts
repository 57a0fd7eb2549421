import { defer, tap, type Observable } from 'rxjs';

/**
 * Runs a one-shot call with a loading flag: true when the call is listened to, false when its one
 * value arrives.
 */
export function withLoading<T>(
  loading: { next(value: boolean): void },
  call: () => Observable<T>,
): Observable<T> {
  return defer(() => {
    loading.next(true);
    return call().pipe(tap(() => loading.next(false)));
  });
}
