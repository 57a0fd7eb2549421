import { ReplaySubject, Subject, exhaustMap, share, type Observable } from 'rxjs';
import type { AppOptions } from '../../core/app-options';
import { debugLog, DisposableStore } from '../../base';
import { Failure, noParams, type NoParams, type UseCaseCall, type UseCaseWatch } from '../../core/use-case';
import type { AuthState } from '../../records';

/** The four use cases the app view-model is made of. */
export interface AppBlocUseCases {
  readonly watchAuthState: UseCaseWatch<AuthState>;
  readonly watchAppOptions: UseCaseWatch<AppOptions>;
  readonly logout: UseCaseCall<NoParams, boolean>;
  readonly watchTokenInvalid: UseCaseWatch<boolean>;
}

/** Shared while listened to, replaying the latest value to every new listener. */
function sharedLatest<T>(source: Observable<T>): Observable<T> {
  return source.pipe(share({ connector: () => new ReplaySubject<T>(1), resetOnRefCountZero: true }));
}

/** The app-level view-model: the sign-in state, the display options, the token-invalid signal, the logout. */
export class AppBloc {
  readonly authState: Observable<AuthState>;
  readonly appOptions: Observable<AppOptions>;
  /** Not replayed: only signals raised while listening arrive. */
  readonly tokenInvalid: Observable<boolean>;

  private readonly logoutTrigger = new Subject<void>();
  private readonly bag = new DisposableStore();

  constructor(useCases: AppBlocUseCases) {
    this.authState = sharedLatest(useCases.watchAuthState.call());
    this.appOptions = sharedLatest(useCases.watchAppOptions.call());
    this.tokenInvalid = useCases.watchTokenInvalid.call();

    // One logout at a time: triggers while one runs are dropped, not queued.
    const run = this.logoutTrigger
      .pipe(exhaustMap(() => useCases.logout.call(noParams)))
      .subscribe((result) => {
        if (result instanceof Failure) debugLog(`AppBloc::logout failed: ${result.message}`);
      });
    this.bag.add({ dispose: () => this.logoutTrigger.complete() });
    this.bag.addSubscription(run);
  }

  /** Starts a logout unless one is running. */
  logout(): void {
    if (!this.bag.isDisposed) this.logoutTrigger.next();
  }

  dispose(): void {
    this.bag.dispose();
  }
}
