import {
  ReplaySubject,
  Subject,
  asyncScheduler,
  debounceTime,
  map,
  switchMap,
  type Observable,
  type SchedulerLike,
} from 'rxjs';
import { AssetNextPage, type AssetListingResult } from '../../records';
import { DisposableStore } from '../../base';
import { AssetListingState } from '../../services/usecases';

/** How long the search text must rest before it starts a new list. */
export const searchDebounceMillis = 1000;

/** The page loader the pipeline runs: one result per key, never an error. */
export interface ExploreAssetsCall {
  call(key: AssetNextPage): Observable<AssetListingResult>;
}

/** What a paged station list is driven by: its page requests in, its states and restarts out. */
export interface StationPagingSource {
  /** One state per loaded page result; not replayed. */
  readonly listing: Observable<AssetListingState>;
  /** A first-page key after each settled search change; not replayed. */
  readonly firstPageKeys: Observable<AssetNextPage>;
  requestPage(key: AssetNextPage): void;
}

/**
 * The search and paging of a station list: search texts settle for a second into first-page keys, and
 * each requested key loads one page, a newer request dropping the result of a load still running.
 */
export class StationPagingPipeline implements StationPagingSource {
  private readonly store = new DisposableStore();
  // Ended before the subjects complete, so a search still waiting out its debounce is dropped, not sent.
  private readonly wiring = this.store.add(new DisposableStore());
  private readonly searches = this.store.addSubject(new ReplaySubject<string>(1));
  private readonly requests = this.store.addSubject(new Subject<AssetNextPage>());
  private readonly states = this.store.addSubject(new Subject<AssetListingState>());
  private readonly keys = this.store.addSubject(new Subject<AssetNextPage>());

  readonly listing: Observable<AssetListingState> = this.states.asObservable();
  readonly firstPageKeys: Observable<AssetNextPage> = this.keys.asObservable();

  constructor(exploreAssets: ExploreAssetsCall, scheduler: SchedulerLike = asyncScheduler) {
    // No equality filter: the same text searched again starts the list again.
    this.wiring.addSubscription(
      this.searches
        .pipe(
          debounceTime(searchDebounceMillis, scheduler),
          map((text) => AssetNextPage.first(text)),
        )
        .subscribe((key) => this.keys.next(key)),
    );
    this.wiring.addSubscription(
      this.requests
        .pipe(
          switchMap((key) => exploreAssets.call(key)),
          map((result) => AssetListingState.fromResult(result)),
        )
        .subscribe((state) => this.states.next(state)),
    );
  }

  /** Takes the search field's text on every change. */
  search(text: string): void {
    this.searches.next(text);
  }

  /** Loads the page of `key`. */
  requestPage(key: AssetNextPage): void {
    this.requests.next(key);
  }

  dispose(): void {
    this.store.dispose();
  }
}
