export {
  addedTextOf,
  formatAddedAt,
  formatTimeAgo,
  parseServerTimestamp,
  type TimeAgoTexts,
} from './added-at';
export {
  PagedListController,
  pagedListShown,
  type PagedListShown,
  type PagedListState,
} from './paged-list-controller';
export {
  StationPagingPipeline,
  searchDebounceMillis,
  type ExploreAssetsCall,
  type StationPagingSource,
} from './station-paging-pipeline';
