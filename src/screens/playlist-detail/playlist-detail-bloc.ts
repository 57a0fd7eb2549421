import { BehaviorSubject, Subject, distinctUntilChanged, exhaustMap, type Observable } from 'rxjs';
import { DisposableStore } from '../../base';
import { Failure, type UseCaseCall, type UseCaseWatch } from '../../core/use-case';
import type { Asset, Device, LockDown, Playlist } from '../../records';
import { withLoading } from '../common';
import { failureMessage } from '../stations';

/** A failed push: the service's text for it, if any, and the error behind it. */
export class PlaylistDetailErrorEvent {
  constructor(
    readonly message: string | undefined,
    readonly error: unknown,
  ) {}
}

/** The use cases the details page's view-model calls. */
export interface PlaylistDetailCalls {
  readonly pushAssetToDevice: UseCaseCall<Asset, Device>;
  readonly watchLockDown: UseCaseWatch<LockDown>;
}

/** The playlist details page's view-model: the playlist it was opened with, the push, the lock-down. */
export class PlaylistDetailBloc {
  private readonly store = new DisposableStore();
  private readonly pushes = this.store.addSubject(new Subject<Asset>());
  private readonly loadingFlag = this.store.addSubject(new BehaviorSubject(false));
  private readonly pushErrors = this.store.addSubject(new Subject<PlaylistDetailErrorEvent>());

  /** True while a push runs; false at first; repeats suppressed. */
  readonly loading: Observable<boolean> = this.loadingFlag.pipe(distinctUntilChanged());
  /** The playlist the page was opened with, replayed to every listener. */
  readonly playlist: Observable<Playlist>;
  /** One event per failed push; not replayed. */
  readonly errors: Observable<PlaylistDetailErrorEvent> = this.pushErrors.asObservable();
  /** The stored device's lock-down setting. */
  readonly lockDown: Observable<LockDown>;

  constructor(playlist: Playlist, calls: PlaylistDetailCalls) {
    this.playlist = this.store.addSubject(new BehaviorSubject(playlist)).asObservable();
    this.lockDown = calls.watchLockDown.call();
    this.store.addSubscription(
      this.pushes
        .pipe(
          exhaustMap((station) => withLoading(this.loadingFlag, () => calls.pushAssetToDevice.call(station))),
        )
        .subscribe((result) => {
          if (result instanceof Failure) {
            this.pushErrors.next(new PlaylistDetailErrorEvent(failureMessage(result), result.error));
          }
        }),
    );
  }

  /** Pushes the station to this device; dropped while a push runs. */
  pushStation(station: Asset): void {
    this.pushes.next(station);
  }

  dispose(): void {
    this.store.dispose();
  }
}
