/*
 * Loads explore pages through a scripted reader and checks the items, next key and error of each
 * result. The use case holds its last delivered result between calls, so the tests build one
 * instance each and await a load before using its `nextPage` for the following one. Replies are
 * consumed in order, which makes the sequence of loads part of each test's setup.
 */
import { describe, expect, it, vi } from 'vitest';
import { lastValueFrom, Subject, switchMap } from 'rxjs';
import {
  Asset,
  AssetListingResult,
  AssetNextPage,
  AssetsResult,
  PageInfo,
  QueryAsset,
  type AssetSort,
} from '../../records';
import { NetworkUnavailableException } from '../../core/errors';
import { WatchExploreAssetsUseCase } from './watch-explore-assets-use-case';

type Read = (after: string | undefined, sort: AssetSort, query: QueryAsset) => Promise<AssetsResult>;

/**
 * Without `pageInfo` the page carries none at all; with it, a field left out stays undefined. Both
 * cases matter, because only a `hasNextPage` of exactly false ends the list by itself.
 */
function page(ids: string[], pageInfo?: { endCursor?: string; hasNextPage?: boolean }): AssetsResult {
  return AssetsResult.create((b) => {
    b.items = ids.map((id) => Asset.create((a) => (a.id = id)));
    if (pageInfo) {
      b.pageInfo = PageInfo.create((p) => {
        p.endCursor = pageInfo.endCursor;
        p.hasNextPage = pageInfo.hasNextPage;
      }).toBuilder();
    }
  });
}

/**
 * A result without assets counts as an empty list, and an item without an id shows as '?' instead
 * of vanishing from the comparison.
 */
function ids(result: AssetListingResult): string[] {
  return (result.assetsResult?.items ?? []).map((a) => a.id ?? '?');
}

/**
 * Each call emits one result and completes, so the last value is the only one. The result is held
 * before it is emitted, so a load awaited here is already the base for the next.
 */
function load(useCase: WatchExploreAssetsUseCase, key: AssetNextPage): Promise<AssetListingResult> {
  return lastValueFrom(useCase.call(key));
}

describe('WatchExploreAssetsUseCase', () => {
  it('reads the first page unfiltered for an empty search, and filtered by name or description otherwise', async () => {
    const read = vi.fn<Read>(() => Promise.resolve(page([], { hasNextPage: false })));
    const useCase = new WatchExploreAssetsUseCase({ readExploreAssets: read });

    await load(useCase, AssetNextPage.first());
    await load(useCase, AssetNextPage.first('jazz'));

    const [after, sort, unfiltered] = read.mock.calls[0];
    expect(after).toBe('');
    expect([sort.type, sort.direction]).toEqual(['lastUpdatedDate', 'DESC']);
    expect(unfiltered.toJson()).toEqual({});
    expect(read.mock.calls[1][2].toJson()).toEqual({
      OR: [{ originalFileName_contains: 'jazz' }, { description_contains: 'jazz' }],
    });
  });

  it('joins each further page to the ones before it and ends the list when there is no next page', async () => {
    const pages = [
      page(['a', 'b'], { endCursor: 'c1', hasNextPage: true }),
      page(['c'], { endCursor: 'c2', hasNextPage: false }),
    ];
    // Once the script runs out, an extra read gets an empty page without a cursor, which ends the
    // list.
    const read = vi.fn<Read>(() => Promise.resolve(pages.shift() ?? page([])));
    const useCase = new WatchExploreAssetsUseCase({ readExploreAssets: read });

    const first = await load(useCase, AssetNextPage.first('x'));
    expect(ids(first)).toEqual(['a', 'b']);
    // The next key is the requested one with only its cursor changed, so the search 'x' also
    // filters the second page.
    expect(
      first.nextPage?.equals(AssetNextPage.first('x').copyWithUpdates((b) => (b.startCursor = 'c1'))),
    ).toBe(true);

    const second = await load(useCase, first.nextPage as AssetNextPage);
    expect(read.mock.calls[1][0]).toBe('c1');
    expect(ids(second)).toEqual(['a', 'b', 'c']);
    expect(second.nextPage).toBeUndefined();
    expect(second.error).toBeUndefined();
  });

  it('continues after a page whose hasNextPage is absent, and stops when no cursor comes back', async () => {
    // The first page leaves `hasNextPage` undefined, so its cursor 'c1' decides. The second has no
    // page info, hence no cursor, and ends the list.
    const pages = [page(['a'], { endCursor: 'c1' }), page(['b'])];
    const useCase = new WatchExploreAssetsUseCase({
      readExploreAssets: () => Promise.resolve(pages.shift() ?? page([])),
    });
    const first = await load(useCase, AssetNextPage.first());
    expect(first.nextPage?.startCursor).toBe('c1');
    const second = await load(useCase, first.nextPage as AssetNextPage);
    expect(ids(second)).toEqual(['a', 'b']);
    expect(second.nextPage).toBeUndefined();
  });

  it('keeps the loaded stations and the failed key when a further page fails, so a retry asks again', async () => {
    const failure = new NetworkUnavailableException();
    const read = vi
      .fn<Read>()
      .mockResolvedValueOnce(page(['a'], { endCursor: 'c1', hasNextPage: true }))
      .mockRejectedValueOnce(failure)
      .mockResolvedValueOnce(page(['b'], { endCursor: 'c2', hasNextPage: false }));
    const useCase = new WatchExploreAssetsUseCase({ readExploreAssets: read });

    const first = await load(useCase, AssetNextPage.first());
    const failed = await load(useCase, first.nextPage as AssetNextPage);
    expect(failed.error).toBe(failure);
    expect(ids(failed)).toEqual(['a']);
    // The failed result takes items and next key from the held one and then becomes the held one
    // itself. The retry therefore reads from 'c1' again and joins 'b' to 'a'.
    expect(failed.nextPage?.equals(first.nextPage)).toBe(true);

    const retried = await load(useCase, failed.nextPage as AssetNextPage);
    expect(read.mock.calls[2][0]).toBe('c1');
    expect(ids(retried)).toEqual(['a', 'b']);
    expect(retried.error).toBeUndefined();
  });

  it('keeps the first key when the first page fails, and replaces a thrown non-error by "Unknown exception"', async () => {
    // Rejects with a string: only Error instances are passed on as they are, anything else is
    // replaced by a new Error.
    const useCase = new WatchExploreAssetsUseCase({ readExploreAssets: () => Promise.reject('boom') });
    const key = AssetNextPage.first('q');
    const failed = await load(useCase, key);
    // Nothing is held yet, so the base is an empty result whose next key is the requested one. The
    // failure hands that key back for a retry.
    expect(failed.assetsResult).toBeUndefined();
    expect(failed.nextPage?.equals(key)).toBe(true);
    expect(failed.error?.message).toBe('Unknown exception');
  });

  it('starts over on a first-page key instead of joining to the held result', async () => {
    const pages = [
      page(['a'], { endCursor: 'c1', hasNextPage: true }),
      page(['z'], { endCursor: 'c9', hasNextPage: true }),
    ];
    const useCase = new WatchExploreAssetsUseCase({
      readExploreAssets: () => Promise.resolve(pages.shift() ?? page([])),
    });
    await load(useCase, AssetNextPage.first());
    // The held result has 'a', but a key with an empty cursor ignores it, so only 'z' comes back.
    expect(ids(await load(useCase, AssetNextPage.first('new search')))).toEqual(['z']);
  });

  it('drops and never holds the result of a load that a newer request replaced', async () => {
    // Keeps the resolver outside the promise so the older read can finish after the newer one. The
    // placeholder is overwritten at once, since a promise runs its executor synchronously.
    let resolveSlow: (value: AssetsResult) => void = () => {};
    const slow = new Promise<AssetsResult>((resolve) => (resolveSlow = resolve));
    const read = vi
      .fn<Read>()
      .mockResolvedValueOnce(page(['a'], { endCursor: 'c1', hasNextPage: true }))
      .mockReturnValueOnce(slow)
      .mockResolvedValueOnce(page(['n'], { endCursor: 'n1', hasNextPage: true }))
      .mockResolvedValueOnce(page(['n2'], { endCursor: 'n2', hasNextPage: false }));
    const useCase = new WatchExploreAssetsUseCase({ readExploreAssets: read });
    const first = await load(useCase, AssetNextPage.first());

    const requests = new Subject<AssetNextPage>();
    const shown: string[][] = [];
    // switchMap unsubscribes from the running call when a new key arrives. That closes the older
    // call's subscriber, and a closed subscriber makes it drop its result before holding it.
    requests.pipe(switchMap((key) => useCase.call(key))).subscribe((r) => shown.push(ids(r)));
    requests.next(first.nextPage as AssetNextPage);
    requests.next(AssetNextPage.first('n'));
    await vi.waitFor(() => expect(shown).toEqual([['n']]));

    resolveSlow(page(['late'], { endCursor: 'c2', hasNextPage: true }));
    await Promise.resolve();
    // The cursor 'n1' is not empty, so this load joins to the held result: 'n' from the newer
    // request, followed by 'n2'.
    const next = await load(
      useCase,
      AssetNextPage.first('n').copyWithUpdates((b) => (b.startCursor = 'n1')),
    );
    expect(shown).toEqual([['n']]);
    expect(ids(next)).toEqual(['n', 'n2']);
  });

  it('refuses a second listener of one call', async () => {
    const useCase = new WatchExploreAssetsUseCase({ readExploreAssets: () => Promise.resolve(page([])) });
    const stream = useCase.call(AssetNextPage.first());
    await lastValueFrom(stream);
    // The first listening has already completed, so the refusal is not limited to listeners at the
    // same time. Loading again takes a new call().
    await expect(lastValueFrom(stream)).rejects.toThrow('already been listened to');
  });
});
