import {
  BehaviorSubject,
  EMPTY,
  ReplaySubject,
  Subject,
  type Subscription,
  asyncScheduler,
  connectable,
  defer,
  distinctUntilChanged,
  exhaustMap,
  filter,
  map,
  merge,
  scan,
  switchMap,
  tap,
  timer,
  type Observable,
  type SchedulerLike,
} from 'rxjs';
import type { AppOptions, ThemeMode } from '../../core/app-options';
import {
  Failure,
  noParams,
  type NoParams,
  type Result,
  type UseCaseCall,
  type UseCaseWatch,
} from '../../core/use-case';
import type { Asset, LockDown, Team, UserInfo } from '../../records';
import type { AutoStartStatus } from '../../services/repositories';
import { DisposableStore } from '../../base';
import { withLoading } from '../common';
import { MainErrorEvent } from './main-error-event';
import { MainFailed, MainLoaded, MainLoading, type MainState } from './main-state';
import { loadsAgainByItself } from './shell-without-user';

/** The use cases the shell's view-model is made from, each used by one pipeline only. */
export interface MainUseCases {
  readonly watchDeviceLinked: UseCaseWatch<boolean>;
  readonly logout: UseCaseCall<NoParams, boolean>;
  readonly loadUserInfo: UseCaseCall<boolean, UserInfo>;
  readonly setThemeMode: UseCaseCall<ThemeMode, boolean>;
  readonly watchTeam: UseCaseWatch<Team | undefined>;
  readonly saveTeam: UseCaseCall<Team, boolean>;
  readonly watchAppOptions: UseCaseWatch<AppOptions>;
  readonly unpairAndLogout: UseCaseCall<NoParams, boolean>;
  readonly pushAssetToDevice: UseCaseCall<Asset, unknown>;
  readonly watchLockDown: UseCaseWatch<LockDown>;
  readonly setLockDown: UseCaseCall<LockDown, unknown>;
  readonly watchAutoStart: UseCaseWatch<AutoStartStatus>;
  readonly setAutoStart: UseCaseCall<boolean, boolean>;
  readonly deleteAccount: UseCaseCall<NoParams, boolean>;
}

/** How long the shell waits before loading again by itself after `failuresInRow` failed loads. */
export function loadRetryDelayMs(failuresInRow: number): number {
  return Math.min(5_000 * 2 ** Math.max(0, failuresInRow - 1), 300_000);
}

/**
 * The main shell's view-model: loads the user and pairs the device, publishes what the shell shows, and
 * runs the account, device and settings actions. Every pipeline runs from construction to `dispose`.
 */
export class MainBloc {
  private readonly store = new DisposableStore();
  private readonly reloadRequests = this.store.addSubject(new BehaviorSubject<boolean>(false));
  private readonly logoutRequests = this.store.addSubject(new Subject<void>());
  private readonly unpairRequests = this.store.addSubject(new Subject<void>());
  private readonly deleteAccountRequests = this.store.addSubject(new Subject<void>());
  private readonly themeModeRequests = this.store.addSubject(new Subject<ThemeMode>());
  private readonly teamRequests = this.store.addSubject(new Subject<Team>());
  private readonly pushStationRequests = this.store.addSubject(new Subject<Asset>());
  private readonly lockDownRequests = this.store.addSubject(new Subject<LockDown>());
  private readonly autoStartRequests = this.store.addSubject(new Subject<boolean>());
  private readonly loadingFlag = this.store.addSubject(new BehaviorSubject<boolean>(false));
  private readonly mainStateSubject = this.store.addSubject(
    new BehaviorSubject<MainState>(new MainLoading()),
  );
  private readonly errorEvents = this.store.addSubject(new Subject<MainErrorEvent>());

  /** Whether an unpair, push, lock-down or delete call runs; false at first, repeats suppressed. */
  readonly loading: Observable<boolean> = this.loadingFlag.pipe(distinctUntilChanged());
  /** The stored team (absent when none), replaying its latest value. */
  readonly team: Observable<Team | undefined>;
  /** The stored display options, replaying their latest value. */
  readonly appOptions: Observable<AppOptions>;
  /** Loading, loaded or failed; replays the latest state to every listener. */
  readonly mainState: Observable<MainState> = this.mainStateSubject;
  /** One event per failed action; not replayed. */
  readonly errors: Observable<MainErrorEvent> = this.errorEvents;
  /** The stored device's lock-down setting, replaying its latest value. */
  readonly lockDown: Observable<LockDown>;
  /** Whether starting at boot is supported and on. */
  readonly autoStart: Observable<AutoStartStatus>;

  constructor(useCases: MainUseCases, options: { readonly scheduler?: SchedulerLike } = {}) {
    const scheduler = options.scheduler ?? asyncScheduler;
    const team = connectable(useCases.watchTeam.call(), {
      connector: () => this.store.addSubject(new ReplaySubject<Team | undefined>(1)),
      resetOnDisconnect: false,
    });
    this.store.addSubscription(team.connect());
    this.team = team;
    this.appOptions = useCases.watchAppOptions.call();
    this.lockDown = useCases.watchLockDown.call();
    this.autoStart = useCases.watchAutoStart.call();

    // The seeded request starts the first load, without forced pairing, at once.
    this.store.addSubscription(
      this.reloadRequests
        .pipe(exhaustMap((forcePair) => this.load(useCases.loadUserInfo.call(forcePair))))
        .subscribe((state) => this.mainStateSubject.next(state)),
    );

    // A device started while the network or the service was down must not stay silent until someone
    // taps Try Again: a failed load tries again by itself, backing off, until one succeeds.
    this.store.addSubscription(
      this.mainStateSubject
        .pipe(
          scan(
            (last, state) => ({
              state,
              failures:
                state instanceof MainFailed
                  ? last.failures + 1
                  : state instanceof MainLoaded
                    ? 0
                    : last.failures,
            }),
            { state: this.mainStateSubject.value, failures: 0 },
          ),
          switchMap(({ state, failures }) =>
            state instanceof MainFailed && loadsAgainByItself(state.error)
              ? timer(loadRetryDelayMs(failures), scheduler)
              : EMPTY,
          ),
        )
        .subscribe(() => this.reload(false)),
    );

    const signOuts = merge(
      this.logoutRequests.pipe(exhaustMap(() => useCases.logout.call(noParams))),
      this.unpairRequests.pipe(
        exhaustMap(() => withLoading(this.loadingFlag, () => useCases.unpairAndLogout.call(noParams))),
      ),
    );
    this.store.addSubscription(this.reportFailures(signOuts));

    this.store.addSubscription(
      this.themeModeRequests.pipe(switchMap((mode) => useCases.setThemeMode.call(mode))).subscribe(),
    );
    this.store.addSubscription(
      this.teamRequests.pipe(switchMap((chosen) => useCases.saveTeam.call(chosen))).subscribe(),
    );

    this.store.addSubscription(
      this.reportFailures(
        this.pushStationRequests.pipe(
          exhaustMap((station) =>
            withLoading(this.loadingFlag, () => useCases.pushAssetToDevice.call(station)),
          ),
        ),
      ),
    );
    this.store.addSubscription(
      this.reportFailures(
        this.lockDownRequests.pipe(
          exhaustMap((value) => withLoading(this.loadingFlag, () => useCases.setLockDown.call(value))),
        ),
      ),
    );

    // A device that no longer belongs to an account signs the user out, exactly as Log Out does.
    this.store.addSubscription(
      useCases.watchDeviceLinked
        .call()
        .pipe(filter((linked) => linked !== true))
        .subscribe(() => this.logoutRequests.next()),
    );

    this.store.addSubscription(
      this.reportFailures(this.autoStartRequests.pipe(exhaustMap((on) => useCases.setAutoStart.call(on)))),
    );
    this.store.addSubscription(
      this.reportFailures(
        this.deleteAccountRequests.pipe(
          exhaustMap(() => withLoading(this.loadingFlag, () => useCases.deleteAccount.call(noParams))),
        ),
      ),
    );
  }

  logout(): void {
    this.logoutRequests.next();
  }

  unpair(): void {
    this.unpairRequests.next();
  }

  setThemeMode(mode: ThemeMode): void {
    this.themeModeRequests.next(mode);
  }

  selectTeam(team: Team): void {
    this.teamRequests.next(team);
  }

  /** Loads the user again; with `forcePair` this device is first unpaired from its current account. */
  reload(forcePair: boolean): void {
    this.reloadRequests.next(forcePair);
  }

  /** Assigns the station to this device. */
  pushStation(station: Asset): void {
    this.pushStationRequests.next(station);
  }

  setLockDown(value: LockDown): void {
    this.lockDownRequests.next(value);
  }

  setAutoStart(on: boolean): void {
    this.autoStartRequests.next(on);
  }

  deleteAccount(): void {
    this.deleteAccountRequests.next();
  }

  dispose(): void {
    this.store.dispose();
  }

  /** A load's states: loading as soon as the call is listened to, then loaded or failed. */
  private load(call: Observable<Result<UserInfo>>): Observable<MainState> {
    return defer(() => {
      this.mainStateSubject.next(new MainLoading());
      return call;
    }).pipe(
      map((result): MainState =>
        result instanceof Failure ? new MainFailed(result.error) : new MainLoaded(result.result),
      ),
    );
  }

  /** Turns each failure of `results` into one error event. */
  private reportFailures(results: Observable<Result<unknown>>): Subscription {
    return results
      .pipe(
        filter((result): result is Failure<unknown> => result instanceof Failure),
        tap((failure) => this.errorEvents.next(MainErrorEvent.of(failure))),
      )
      .subscribe();
  }
}
