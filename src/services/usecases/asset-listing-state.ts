import type { Asset, AssetListingResult, AssetNextPage } from '../../records';
import { textOf } from '../../core/errors';

/** What a paged station list shows: the stations loaded so far, the failure of the last load, the key to ask for next. */
export class AssetListingState {
  /** The stations loaded so far; empty, never absent. */
  readonly items: readonly Asset[];
  /** Why the last load failed; none after a successful one. */
  readonly error: Error | undefined;
  /** The key of the page to ask for next; none at the end of the list. */
  readonly nextPage: AssetNextPage | undefined;

  constructor(fields: { items?: readonly Asset[]; error?: Error; nextPage?: AssetNextPage } = {}) {
    this.items = fields.items ?? [];
    this.error = fields.error;
    this.nextPage = fields.nextPage;
  }

  /** The state a page shows for one loaded result. */
  static fromResult(result: AssetListingResult): AssetListingState {
    return new AssetListingState({
      items: result.assetsResult?.items,
      error: result.error,
      nextPage: result.nextPage,
    });
  }

  toString(): string {
    return `nextPageKey: ${textOf(this.nextPage)}, error: ${textOf(this.error)}, items: ${this.items.length}, `;
  }
}
