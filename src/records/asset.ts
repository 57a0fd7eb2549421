import { defineRecord, flag, list, record, text, type BuilderOf } from './runtime';

/** One media asset of the team's library (a station), as the service returns it. */
export class Asset extends defineRecord(
  'Asset',
  {
    id: text({ key: '_id' }),
    name: text({ key: 'originalFileName' }),
    appType: text(),
    webType: text(),
    subType: text(),
    commonType: text(),
    bucket: text(),
    thumbnail: text(),
    createdAt: text(),
    lastUpdatedDate: text(),
    teamId: text(),
    playlistId: text(),
    description: text(),
    isSelected: flag(),
    isSelectable: flag(),
  },
  { json: true },
) {}
export type AssetBuilder = BuilderOf<Asset>;

/** The filter of the explore query. */
export class QueryAsset extends defineRecord(
  'QueryAsset',
  {
    id: text({ key: '_id' }),
    nameContains: text({ key: 'originalFileName_contains' }),
    descriptionContains: text({ key: 'description_contains' }),
    or: list<QueryAsset>((): unknown => QueryAsset, { key: 'OR' }),
  },
  { json: true },
) {
  /** The filter for a search text: name or description contains it; no filter for an absent or empty text. */
  static forSearch(search: string | null | undefined): QueryAsset {
    if (search === undefined || search === null || search === '') return QueryAsset.create(() => {});
    return QueryAsset.create((b) => {
      b.or.add(QueryAsset.create((alt) => (alt.nameContains = search)));
      b.or.add(QueryAsset.create((alt) => (alt.descriptionContains = search)));
    });
  }
}
export type QueryAssetBuilder = BuilderOf<QueryAsset>;

/** The sort order of the explore query; it is sent as a hand-made map, never as JSON of this record. */
export class AssetSort extends defineRecord('AssetSort', {
  type: text({ required: true }),
  direction: text({ required: true }),
}) {
  /** Newest first: the order of every explore page. */
  static defaultSort(): AssetSort {
    return AssetSort.create((b) => {
      b.type = 'lastUpdatedDate';
      b.direction = 'DESC';
    });
  }
}
export type AssetSortBuilder = BuilderOf<AssetSort>;

/** The key of one explore page: the cursor it starts after, its sort and its search text. */
export class AssetNextPage extends defineRecord('AssetNextPage', {
  startCursor: text(),
  sort: record(() => AssetSort, { required: true, alwaysBuild: true }),
  search: text(),
}) {
  /** The key of the first page for a search text (none: the empty text). */
  static first(search?: string | null): AssetNextPage {
    const text = search ?? '';
    const sort = AssetSort.defaultSort();
    return AssetNextPage.create((b) => {
      b.sort = sort.toBuilder();
      b.startCursor = '';
      b.search = text;
    });
  }
}
export type AssetNextPageBuilder = BuilderOf<AssetNextPage>;
