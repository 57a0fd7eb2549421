export {
  ExploreBloc,
  ExploreErrorEvent,
  ExploreItemEvent,
  openStationMode,
  previewStationMode,
  type ExploreCalls,
  type ExploreItemMode,
} from './explore-bloc';
export { failureMessage } from './failure-message';
