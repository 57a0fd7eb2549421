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
