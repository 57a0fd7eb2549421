import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useViewModel, TextController } from '../common';
import { ExploreHeader } from './explore-header';
import type { StationHandlers } from './station-handlers';
import { StationPagedView, type StationViewMode } from './station-paged-view';
import { StationScrollView } from './station-scroll-view';
import type { StationPagingSource } from './station-paging-pipeline';
import { usePagedList } from './use-paged-list';

export interface StationListProps extends StationHandlers {
  /** The page's view-model: its search input, page requests and list states. */
  readonly source: StationPagingSource & { search(text: string): void };
  /** Blank room after the last station (for the mini player); none when not given. */
  readonly bottomSpace?: number;
}

/**
 * The searchable, paged stations of a page: the floating header with the search field and the
 * grid/list switch over the stations, with pull-to-refresh. The page's mode and search text live here,
 * so switching modes keeps the search and the loaded stations.
 */
export function StationList({ source, bottomSpace, ...handlers }: StationListProps): ReactNode {
  const [mode, setMode] = useState<StationViewMode>('grid');
  const searchController = useViewModel(() => new TextController());
  const controller = usePagedList(source);
  return (
    <StationScrollView
      coveredBelow={bottomSpace}
      onRefresh={() => controller.refresh()}
      header={
        <ExploreHeader
          searchController={searchController}
          mode={mode}
          onSearch={(text) => source.search(text)}
          onGrid={() => setMode('grid')}
          onList={() => setMode('list')}
        />
      }
    >
      <StationPagedView controller={controller} mode={mode} {...handlers} />
      {bottomSpace !== undefined ? <Box sx={{ height: bottomSpace }} /> : null}
    </StationScrollView>
  );
}
