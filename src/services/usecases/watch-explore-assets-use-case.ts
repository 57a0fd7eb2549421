import { Observable } from 'rxjs';
import { AssetListingResult, AssetNextPage, AssetsResult, QueryAsset, type PageInfo } from '../../records';
import { listenOnce } from '../../core/use-case';
import type { PlaylistRepository } from '../repositories';

/** The key of the page after `page`, or none at the end of the list. */
function nextKeyAfter(requested: AssetNextPage, pageInfo: PageInfo | undefined): AssetNextPage | undefined {
  if (pageInfo?.hasNextPage === false) return undefined;
  const cursor = pageInfo?.endCursor;
  // Without a cursor to continue from, the next request would load the first page again, in a loop.
  if (cursor === undefined || cursor === '') return undefined;
  return requested.copyWithUpdates((b) => {
    b.startCursor = cursor;
  });
}

function joined(base: AssetsResult | undefined, page: AssetsResult): AssetsResult {
  if (base === undefined) return page;
  const items = [...(base.items ?? []), ...(page.items ?? [])];
  return AssetsResult.create((b) => {
    b.items = Object.freeze(items);
    if (page.pageInfo !== undefined) b.pageInfo = page.pageInfo.toBuilder();
  });
}

/**
 * Loads the explore listing one page at a time, joining each page to those loaded before it. One
 * instance belongs to one page: it holds the last result it emitted.
 */
export class WatchExploreAssetsUseCase {
  private held: AssetListingResult | undefined;

  constructor(private readonly playlistRepository: Pick<PlaylistRepository, 'readExploreAssets'>) {}

  /**
   * One result for `key`, never an error: on failure the items loaded so far stay and `key` stays
   * the next key, so a retry asks for the same page. A result whose subscriber left is dropped and
   * never held. The stream may be listened to once.
   */
  call(key: AssetNextPage): Observable<AssetListingResult> {
    return listenOnce(
      new Observable<AssetListingResult>((subscriber) => {
        const base = this.baseFor(key);
        const deliver = (result: AssetListingResult): void => {
          if (subscriber.closed) return;
          this.held = result;
          subscriber.next(result);
          subscriber.complete();
        };
        this.load(key, base).then(deliver, (error: unknown) => deliver(this.failed(base, error)));
        return undefined;
      }),
    );
  }

  private baseFor(key: AssetNextPage): AssetListingResult {
    const startsOver = key.startCursor === undefined || key.startCursor === '';
    if (startsOver || this.held === undefined) {
      return AssetListingResult.create((b) => {
        b.nextPage = key.toBuilder();
      });
    }
    return this.held;
  }

  private async load(key: AssetNextPage, base: AssetListingResult): Promise<AssetListingResult> {
    const page = await this.playlistRepository.readExploreAssets(
      key.startCursor,
      key.sort,
      QueryAsset.forSearch(key.search),
    );
    const next = nextKeyAfter(key, page.pageInfo);
    const assets = joined(base.assetsResult, page);
    return AssetListingResult.create((b) => {
      b.assetsResult = assets.toBuilder();
      if (next !== undefined) b.nextPage = next.toBuilder();
    });
  }

  private failed(base: AssetListingResult, error: unknown): AssetListingResult {
    const cause = error instanceof Error ? error : new Error('Unknown exception');
    return AssetListingResult.create((b) => {
      if (base.assetsResult !== undefined) b.assetsResult = base.assetsResult.toBuilder();
      if (base.nextPage !== undefined) b.nextPage = base.nextPage.toBuilder();
      b.error = cause;
    });
  }
}
