import { Asset, AssetNextPage } from './asset';
import { PageInfo } from './page-info';
import { readPagedReply } from './paged-reply';
import { defineRecord, record, value, type BuilderOf } from './runtime';

/** The assets loaded so far, with the paging facts of the last page. */
export class AssetsResult extends defineRecord('AssetsResult', {
  // Held by reference and compared by identity: the list is never copied.
  items: value<readonly Asset[]>('List<Asset>'),
  pageInfo: record(() => PageInfo),
}) {
  /** True when there are no items. */
  get isEmpty(): boolean {
    return this.items === undefined || this.items.length === 0;
  }

  /** The number of items. */
  get length(): number {
    return this.items?.length ?? 0;
  }

  /** Reads one explore reply ({page: {edges, pageInfo}}); an absent "pageInfo" gives none. */
  static fromPageJson(explore: unknown): AssetsResult {
    const { items, pageInfo } = readPagedReply(explore, Asset);
    return AssetsResult.create((b) => {
      b.items = items;
      if (pageInfo !== undefined) b.pageInfo = pageInfo.toBuilder();
    });
  }
}
export type AssetsResultBuilder = BuilderOf<AssetsResult>;

/** The outcome of loading one explore page. */
export class AssetListingResult extends defineRecord('AssetListingResult', {
  assetsResult: record(() => AssetsResult),
  nextPage: record(() => AssetNextPage),
  error: value<Error>('Exception'),
}) {}
export type AssetListingResultBuilder = BuilderOf<AssetListingResult>;
