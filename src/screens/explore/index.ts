export {
  ExploreBloc,
  ExploreErrorEvent,
  ExploreItemEvent,
  openStationMode,
  previewStationMode,
  type ExploreCalls,
  type ExploreItemMode,
} from './explore-bloc';
export { ExplorePage, type ExplorePageProps } from './explore-page';
export { exploreRoutePage } from './explore-route';
