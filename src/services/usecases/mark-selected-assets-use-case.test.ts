/*
 * Checks the marking of stations for both view modes against one shared listing, including a
 * station without an id and a listing that is absent.
 */
import { describe, expect, it } from 'vitest';
import { Asset, AssetsResult } from '../../records';
import { MarkSelectedAssetsUseCase } from './mark-selected-assets-use-case';

const listing = AssetsResult.create((b) => {
  b.items = [
    Asset.create((a) => (a.id = 'a1')),
    Asset.create((a) => (a.id = 'a2')),
    Asset.create((a) => (a.name = 'no id')),
  ];
});

describe('MarkSelectedAssetsUseCase', () => {
  it('copies each station with the view mode and whether it is selected, leaving the listing untouched', () => {
    const marked = new MarkSelectedAssetsUseCase().call({
      listing,
      viewMode: 'select',
      selectedIds: new Set(['a2']),
    });
    // Only `a2` is in the selected set. The station without an id stays selectable but can never
    // count as selected.
    expect(marked.map((a) => [a.id, a.isSelectable, a.isSelected])).toEqual([
      ['a1', true, false],
      ['a2', true, true],
      [undefined, true, false],
    ]);
    // Index 1 is `a2`, whose copy was marked selected; undefined here proves the mark was not
    // written back.
    expect(listing.items?.[1].isSelected).toBeUndefined();
  });

  it('marks nothing selectable while browsing, and gives no stations for an absent listing', () => {
    const useCase = new MarkSelectedAssetsUseCase();
    expect(
      useCase.call({ listing, viewMode: 'browse', selectedIds: new Set() }).map((a) => a.isSelectable),
    ).toEqual([false, false, false]);
    // A selected id without a listing adds no station.
    expect(useCase.call({ listing: undefined, viewMode: 'select', selectedIds: new Set(['a1']) })).toEqual(
      [],
    );
  });
});
