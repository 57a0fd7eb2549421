import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Asset } from '../../records';
import {
  loadsMoreAttribute,
  useRovingFocus,
  useScreenPercent,
  EmptyListView,
  ErrorView,
  RetryErrorTile,
} from '../common';
import { pagedListShown, type PagedListController } from './paged-list-controller';
import type { StationHandlers } from './station-handlers';
import { StationGridTile } from './station-grid-tile';
import { StationListTile } from './station-list-tile';
import { useScrollElement } from './station-scroll-view';
import { usePagedListState } from './use-paged-list';

/** "grid" or "list"; anything but "list" shows the grid. */
export type StationViewMode = string;

/** The next page is asked for once the end of the loaded stations is less than this many screens away. */
const prefetchScreens = 0.5;
const gridGap = 16;

export interface StationPagedViewProps extends StationHandlers {
  readonly controller: PagedListController;
  readonly mode: StationViewMode;
}

/** The grid's column count: 2 on a portrait screen whose shorter side is below 550, else 4. */
export function gridColumnsFor(size: { width: number; height: number }): number {
  return Math.min(size.width, size.height) < 550 && size.width <= size.height ? 2 : 4;
}

/** The stations of a paged list as rows or cards, virtualised, asking for pages as the user scrolls. */
export function StationPagedView({ controller, mode, ...handlers }: StationPagedViewProps): ReactNode {
  const state = usePagedListState(controller);
  const shown = pagedListShown(state);
  const listMode = mode === 'list';

  // The first page is asked for as soon as the list shows its progress.
  useEffect(() => {
    if (shown.body === 'first-page-progress') controller.requestNextPage();
  });

  switch (shown.body) {
    case 'first-page-progress':
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: listMode ? 3 : '50px' }}>
          <CircularProgress color="secondary" aria-label="Loading" />
        </Box>
      );
    case 'first-page-error':
      return <ErrorView error={shown.error} onRetry={() => controller.retry()} />;
    case 'empty':
      return <EmptyListView />;
    case 'items':
      return (
        <Box>
          <VirtualStations
            // Rows of the other mode have other heights: the list starts its measurements afresh.
            key={listMode ? 'list' : 'grid'}
            items={state.items}
            listMode={listMode}
            loadsMore={shown.tail === 'more'}
            handlers={handlers}
            onNearEnd={() => {
              if (shown.tail === 'more') controller.requestNextPage();
            }}
          />
          {shown.tail === 'more' ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
              <CircularProgress size={28} color="secondary" aria-label="Loading" />
            </Box>
          ) : null}
          {shown.tail === 'retry' ? (
            <RetryErrorTile error={shown.error} onTap={() => controller.retry()} />
          ) : null}
        </Box>
      );
  }
}

function VirtualStations({
  items,
  listMode,
  loadsMore,
  handlers,
  onNearEnd,
}: {
  items: readonly Asset[];
  listMode: boolean;
  /** More stations follow the loaded ones: the focus does not step out below the last row. */
  loadsMore: boolean;
  handlers: StationHandlers;
  onNearEnd: () => void;
}): ReactNode {
  const scrollElement = useScrollElement();
  const screen = useScreenPercent();
  const columns = listMode ? 1 : gridColumnsFor(screen.size);
  const rowCount = Math.ceil(items.length / columns);
  const container = useRef<HTMLDivElement | null>(null);
  // Dozens of stations, each a card and a menu: the list is one Tab stop, walked with the arrow keys.
  useRovingFocus(container);
  const [scrollMargin, setScrollMargin] = useState(0);
  // One clock for all rows, so the added texts of one render agree.
  const now = new Date();

  // The rows are placed below the header; its height changes only with the layout of the page.
  useLayoutEffect(() => {
    if (container.current) setScrollMargin(container.current.offsetTop);
  }, [listMode, columns, screen]);

  const estimate = listMode
    ? 72
    : ((screen.size.width - 32 - gridGap * (columns - 1)) / columns) * 0.75 + gridGap;
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimate,
    overscan: 4,
    scrollMargin,
  });
  const rows = virtualizer.getVirtualItems();

  // A turn of the screen can change the column count, and with it every row's height.
  useEffect(() => {
    virtualizer.measure();
  }, [virtualizer, columns]);

  // Checked after every render, scrolls included: a short page can leave the end in view without
  // another scroll, and the list must then ask for more by itself.
  useEffect(() => {
    if (scrollElement === null) return;
    const end = scrollMargin + virtualizer.getTotalSize();
    const shownEnd = scrollElement.scrollTop + scrollElement.clientHeight;
    if (end - shownEnd <= scrollElement.clientHeight * prefetchScreens) onNearEnd();
  });

  return (
    <Box
      ref={container}
      role="list"
      {...{ [loadsMoreAttribute]: loadsMore ? '' : undefined }}
      sx={{ position: 'relative', height: virtualizer.getTotalSize(), px: listMode ? 0 : '16px' }}
    >
      {rows.map((row) => {
        const rowItems = items.slice(row.index * columns, row.index * columns + columns);
        return (
          <Box
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            sx={{
              position: 'absolute',
              top: 0,
              left: listMode ? 0 : '16px',
              right: listMode ? 0 : '16px',
              transform: `translateY(${row.start - virtualizer.options.scrollMargin}px)`,
            }}
          >
            {listMode ? (
              <Box role="listitem">
                <StationListTile station={rowItems[0]} now={now} {...handlers} />
                {row.index < rowCount - 1 ? (
                  <Box sx={{ height: 20, display: 'flex', alignItems: 'center' }}>
                    <Divider sx={{ width: '100%' }} />
                  </Box>
                ) : null}
              </Box>
            ) : (
              <Box
                sx={{
                  display: 'grid',
                  gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
                  columnGap: `${gridGap}px`,
                  pb: `${gridGap}px`,
                }}
              >
                {rowItems.map((station, i) => (
                  <Box role="listitem" key={station.id ?? `${row.index}-${i}`}>
                    <StationGridTile station={station} {...handlers} />
                  </Box>
                ))}
              </Box>
            )}
          </Box>
        );
      })}
    </Box>
  );
}
