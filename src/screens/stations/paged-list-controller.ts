import type { Subscription } from 'rxjs';
import { debugLog } from '../../base';
import { AssetNextPage, type Asset } from '../../records';
import type { AssetListingState } from '../../services/usecases';
import type { StationPagingSource } from './station-paging-pipeline';

/** What a paged station list holds: the stations so far, the last failure, the key to ask for next. */
export interface PagedListState {
  readonly items: readonly Asset[];
  readonly error: Error | undefined;
  /** None at the end of the list. */
  readonly nextKey: AssetNextPage | undefined;
}

/** What the list draws for a state: its body, and what follows the loaded items. */
export type PagedListShown =
  | { readonly body: 'first-page-progress' }
  | { readonly body: 'first-page-error'; readonly error: Error }
  | { readonly body: 'empty' }
  | { readonly body: 'items'; readonly tail: 'more' | 'retry' | 'end'; readonly error?: Error };

/** The rule of what a paged list shows for each state. */
export function pagedListShown(state: PagedListState): PagedListShown {
  if (state.items.length === 0) {
    if (state.nextKey === undefined) return { body: 'empty' };
    if (state.error !== undefined) return { body: 'first-page-error', error: state.error };
    return { body: 'first-page-progress' };
  }
  if (state.nextKey === undefined) return { body: 'items', tail: 'end' };
  if (state.error !== undefined) return { body: 'items', tail: 'retry', error: state.error };
  return { body: 'items', tail: 'more' };
}

/**
 * Drives one paged station list from its view-model: applies each loaded state, restarts on a new first
 * key, refreshes and retries, and asks for each next key once. It listens to the view-model from the
 * moment it is made, so no result of a request it makes can be missed.
 */
export class PagedListController {
  private current: PagedListState;
  private first: AssetNextPage;
  /** The state whose next key has been asked for; a key is never asked for twice while it loads. */
  private requestedFor: PagedListState | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly subscription: Subscription;

  constructor(
    private readonly source: StationPagingSource,
    firstKey: AssetNextPage = AssetNextPage.first(),
  ) {
    this.first = firstKey;
    this.current = { items: [], error: undefined, nextKey: firstKey };
    const logError = (error: unknown) => debugLog(`PagedListController::listen ${String(error)}`);
    this.subscription = source.listing.subscribe({ next: (state) => this.apply(state), error: logError });
    this.subscription.add(
      source.firstPageKeys.subscribe({ next: (key) => this.setFirstKey(key), error: logError }),
    );
  }

  get state(): PagedListState {
    return this.current;
  }

  get firstKey(): AssetNextPage {
    return this.first;
  }

  /** Calls `listener` after each change of state; returns the call that removes it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Asks for the next page, unless the list has ended, has failed, or that page is already loading. */
  requestNextPage(): void {
    const state = this.current;
    if (state.nextKey === undefined || state.error !== undefined || this.requestedFor === state) return;
    this.requestedFor = state;
    this.source.requestPage(state.nextKey);
  }

  /** Shows a loaded result. */
  apply(listing: AssetListingState): void {
    this.set({ items: listing.items, error: listing.error, nextKey: listing.nextPage });
  }

  /** Starts the list over from `key` (a new search). */
  setFirstKey(key: AssetNextPage): void {
    this.first = key;
    this.refresh();
  }

  /** Starts the list over from the current first key, so the current search stays in force. */
  refresh(): void {
    this.set({ items: [], error: undefined, nextKey: this.first });
  }

  /** Asks again for the page that failed, keeping the stations loaded before it. */
  retry(): void {
    const state = this.current;
    this.set({ items: state.items, error: undefined, nextKey: state.nextKey });
  }

  dispose(): void {
    this.subscription.unsubscribe();
    this.listeners.clear();
  }

  private set(state: PagedListState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }
}
