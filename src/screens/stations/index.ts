export {
  addedTextOf,
  formatAddedAt,
  formatTimeAgo,
  parseServerTimestamp,
  type TimeAgoTexts,
} from './added-at';
export { ExploreHeader, type ExploreHeaderProps } from './explore-header';
export { failureMessage, stationErrorText } from './failure-message';
export {
  PagedListController,
  pagedListShown,
  type PagedListShown,
  type PagedListState,
} from './paged-list-controller';
export { PullToRefresh, refreshIndicatorMillis } from './pull-to-refresh';
export { stationKindIcon, type PlayPreview, type StationHandlers } from './station-handlers';
export { StationGridTile } from './station-grid-tile';
export { StationListTile, type StationTileProps } from './station-list-tile';
export {
  StationPagedView,
  gridColumnsFor,
  type StationPagedViewProps,
  type StationViewMode,
} from './station-paged-view';
export {
  StationPagingPipeline,
  searchDebounceMillis,
  type ExploreAssetsCall,
  type StationPagingSource,
} from './station-paging-pipeline';
export { StationScrollView, useScrollElement, type StationScrollViewProps } from './station-scroll-view';
export { StationTileMenu, type StationTileMenuProps } from './station-tile-menu';
export { usePagedList, usePagedListState } from './use-paged-list';
export { StationList, type StationListProps } from './station-list';
export { StationPageBar, type StationPageBarProps } from './station-page-bar';
export { stationFocusRing } from './station-focus-ring';
