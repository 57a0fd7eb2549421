import { describe, expect, it } from 'vitest';
import { Asset, AssetListingResult, AssetNextPage, AssetsResult } from '../../records';
import { NetworkUnavailableException } from '../../core/errors';
import { AssetListingState } from './asset-listing-state';

const stations = [Asset.create((b) => (b.id = 'a1')), Asset.create((b) => (b.id = 'a2'))];
const key = AssetNextPage.first('jazz').copyWithUpdates((b) => (b.startCursor = 'c1'));

describe('AssetListingState', () => {
  it('shows the loaded stations, the failure and the key to ask for again', () => {
    const failure = new NetworkUnavailableException();
    const state = AssetListingState.fromResult(
      AssetListingResult.create((b) => {
        b.assetsResult = AssetsResult.create((r) => (r.items = stations)).toBuilder();
        b.nextPage = key.toBuilder();
        b.error = failure;
      }),
    );
    expect(state.items).toEqual(stations);
    expect(state.error).toBe(failure);
    expect(state.nextPage?.equals(key)).toBe(true);
  });

  it.each<[string, AssetListingResult]>([
    ['a failed first page', AssetListingResult.create((b) => (b.nextPage = key.toBuilder()))],
    [
      'a page without an item list',
      AssetListingResult.create((b) => (b.assetsResult = AssetsResult.create(() => {}).toBuilder())),
    ],
  ])('shows no stations, never absent ones, for %s', (_label, result) => {
    expect(AssetListingState.fromResult(result).items).toEqual([]);
  });

  it('prints its next key, its error and how many stations it holds', () => {
    const failure = new NetworkUnavailableException();
    const state = new AssetListingState({ items: stations, error: failure, nextPage: key });
    expect(state.toString()).toBe(`nextPageKey: ${key.toString()}, error: ${String(failure)}, items: 2, `);
    expect(new AssetListingState().toString()).toBe('nextPageKey: null, error: null, items: 0, ');
  });
});
