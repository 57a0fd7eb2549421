import type { Asset, AssetsResult } from '../../records';

/** How the explore listing is shown: browsing, or picking stations. */
export type AssetViewMode = 'browse' | 'select';

export interface MarkSelectedAssetsParams {
  /** The explore listing loaded so far. */
  readonly listing: AssetsResult | undefined;
  readonly viewMode: AssetViewMode;
  /** The ids of the selected stations. */
  readonly selectedIds: ReadonlySet<string>;
}

/** The listing's stations copied with whether they can be picked in this view mode and whether each is picked. */
export class MarkSelectedAssetsUseCase {
  call(params: MarkSelectedAssetsParams): readonly Asset[] {
    const selectable = params.viewMode === 'select';
    return (params.listing?.items ?? []).map((asset) =>
      asset.copyWithUpdates((b) => {
        b.isSelectable = selectable;
        b.isSelected = asset.id !== undefined && params.selectedIds.has(asset.id);
      }),
    );
  }
}
