import type { SchedulerLike } from 'rxjs';
import { StationPagingPipeline, type ExploreAssetsCall } from '../stations';

/** The station picker's view-model: the station list's search and paging, nothing more. */
export class SelectStationBloc extends StationPagingPipeline {
  constructor(exploreAssets: ExploreAssetsCall, scheduler?: SchedulerLike) {
    super(exploreAssets, scheduler);
  }
}
