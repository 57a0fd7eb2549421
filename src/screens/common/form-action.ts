import { Subject, exhaustMap, filter, share, takeUntil, type Observable } from 'rxjs';
import { toDisposable, type DisposableStore } from '../../base';
import { withLoading } from './with-loading';

export interface FormActionOptions<R, T> {
  /** The view-model's store: its dispose ends the action, dropping a call in flight. */
  readonly owner: DisposableStore;
  /** Whether a request may run now; a request made while it is closed is dropped. Always open when absent. */
  readonly gate?: (request: R) => boolean;
  /** Raised while a call runs, lowered when its one value arrives. */
  readonly loading: { next(value: boolean): void };
  /** The work of one request: a one-shot call, mapped to what the page gets. */
  readonly call: (request: R) => Observable<T>;
  /** Keep the run and its state when the last listener leaves, so a listener that comes back sees it. */
  readonly outlivesListeners?: boolean;
}

/**
 * A form's action: a request that finds the gate open runs its call, one at a time (a request made
 * while one runs is dropped), with the loading flag up meanwhile; all listeners share one run, and
 * the owner's dispose ends it.
 */
export function formAction<R, T>(requests: Observable<R>, options: FormActionOptions<R, T>): Observable<T> {
  const { owner, gate, loading, call } = options;
  const ended = new Subject<void>();
  owner.add(
    toDisposable(() => {
      ended.next();
      ended.complete();
    }),
  );
  return requests.pipe(
    filter((request) => gate?.(request) ?? true),
    exhaustMap((request) => withLoading(loading, () => call(request))),
    takeUntil(ended),
    share(options.outlivesListeners === true ? { resetOnRefCountZero: false } : {}),
  );
}
