import {
  BehaviorSubject,
  Subject,
  defer,
  distinctUntilChanged,
  exhaustMap,
  finalize,
  map,
  tap,
  type Observable,
  type SchedulerLike,
} from 'rxjs';
import { Failure, type UseCaseCall } from '../../core/use-case';
import type { Asset, AssetNextPage, Device, Playlist } from '../../records';
import { DisposableStore } from '../../base';
import type { AssetListingState } from '../../services/usecases';
import { StationPagingPipeline, failureMessage, type ExploreAssetsCall } from '../stations';

/** What an item action does once the station's playlist is loaded: open its details, or preview it. */
export type ExploreItemMode = 1 | 2;
export const openStationMode: ExploreItemMode = 1;
export const previewStationMode: ExploreItemMode = 2;

/** A failure to show: the error behind it and the service's text for it, if any. */
export class ExploreErrorEvent {
  constructor(
    readonly error: unknown,
    readonly message: string | undefined,
  ) {}
}

/** The outcome of one item action: the loaded playlist, or the error. */
export class ExploreItemEvent {
  constructor(
    readonly mode: ExploreItemMode,
    readonly station: Asset,
    readonly playlist: Playlist | undefined,
    readonly error: ExploreErrorEvent | undefined,
  ) {}
}

/** The playlist and push use cases as the view-model calls them. */
export interface ExploreCalls {
  readonly exploreAssets: ExploreAssetsCall;
  readonly getPlaylistDetail: UseCaseCall<Asset, Playlist>;
  readonly pushAssetToDevice: UseCaseCall<Asset, Device>;
}

function errorEventOf(failure: Failure<unknown>): ExploreErrorEvent {
  return new ExploreErrorEvent(failure.error, failureMessage(failure));
}

/**
 * The Explore page's view-model: the station list's search and paging, opening or previewing a station
 * (each loads its playlist first, one at a time), and pushing a station to this device (one at a time).
 */
export class ExploreBloc {
  private readonly store = new DisposableStore();
  // Ended first, so a call cut short still lowers the running count while its listeners hear it.
  private readonly wiring = this.store.add(new DisposableStore());
  private readonly paging: StationPagingPipeline;
  private readonly itemActions = this.store.addSubject(new Subject<[ExploreItemMode, Asset]>());
  private readonly pushes = this.store.addSubject(new Subject<Asset>());
  private readonly itemOutcomes = this.store.addSubject(new Subject<ExploreItemEvent>());
  private readonly pushErrors = this.store.addSubject(new Subject<ExploreErrorEvent>());
  // An action and a push may overlap; the overlay stays up until both have ended.
  private readonly running = this.store.addSubject(new BehaviorSubject(0));

  /** True while an item action or a push runs; false at first; repeats suppressed. */
  readonly loading: Observable<boolean> = this.running.pipe(
    map((count) => count > 0),
    distinctUntilChanged(),
  );
  readonly listing: Observable<AssetListingState>;
  readonly firstPageKeys: Observable<AssetNextPage>;
  /** The outcome of each item action; not replayed. */
  readonly itemEvents: Observable<ExploreItemEvent> = this.itemOutcomes.asObservable();
  /** Failed pushes; not replayed. */
  readonly errors: Observable<ExploreErrorEvent> = this.pushErrors.asObservable();

  constructor(calls: ExploreCalls, scheduler?: SchedulerLike) {
    this.paging = this.store.add(new StationPagingPipeline(calls.exploreAssets, scheduler));
    this.listing = this.paging.listing;
    this.firstPageKeys = this.paging.firstPageKeys;
    this.wiring.addSubscription(
      this.itemActions
        .pipe(
          exhaustMap(([mode, station]) =>
            this.counted(() => calls.getPlaylistDetail.call(station)).pipe(
              map((result) =>
                result instanceof Failure
                  ? new ExploreItemEvent(mode, station, undefined, errorEventOf(result))
                  : new ExploreItemEvent(mode, station, result.result, undefined),
              ),
            ),
          ),
        )
        .subscribe((event) => this.itemOutcomes.next(event)),
    );
    this.wiring.addSubscription(
      this.pushes
        .pipe(exhaustMap((station) => this.counted(() => calls.pushAssetToDevice.call(station))))
        .subscribe((result) => {
          if (result instanceof Failure) this.pushErrors.next(errorEventOf(result));
        }),
    );
  }

  /** Takes the search field's text on every change. */
  search(text: string): void {
    this.paging.search(text);
  }

  /** Loads the page of `key`. */
  requestPage(key: AssetNextPage): void {
    this.paging.requestPage(key);
  }

  /** Opens (1) or previews (2) a station; dropped while another action runs. */
  itemAction(mode: ExploreItemMode, station: Asset): void {
    this.itemActions.next([mode, station]);
  }

  /** Makes the station this device's assigned content; dropped while another push runs. */
  pushToZone(station: Asset): void {
    this.pushes.next(station);
  }

  dispose(): void {
    this.store.dispose();
  }

  /** Runs a one-shot call counted as running from when it is listened to until its one result. */
  private counted<T>(call: () => Observable<T>): Observable<T> {
    return defer(() => {
      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        this.running.next(this.running.value - 1);
      };
      this.running.next(this.running.value + 1);
      return call().pipe(tap({ next: end }), finalize(end));
    });
  }
}
