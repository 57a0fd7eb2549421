import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** How far a pull must go before it refreshes. */
const pullDistance = 70;
/** The refresh indicator ends this long after the refresh started, whether or not the load has. */
export const refreshIndicatorMillis = 200;

export interface PullToRefreshProps {
  readonly scrollElement: HTMLElement | null;
  readonly onRefresh: () => void;
  /** How long the indicator spins after a pull, whether or not the refresh has finished. */
  readonly indicatorMillis?: number;
  readonly children?: ReactNode;
}

/** Refreshes when a touch pulls the view down from its top. */
export function PullToRefresh({
  scrollElement,
  onRefresh,
  indicatorMillis = refreshIndicatorMillis,
  children,
}: PullToRefreshProps): ReactNode {
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  // Touch events, not pointer events: the browser cancels a pointer as soon as it pans the view.
  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length !== 1 || (scrollElement?.scrollTop ?? 0) > 0) return;
    start.current = event.touches[0].clientY;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === undefined) return;
    if ((scrollElement?.scrollTop ?? 0) > 0) {
      start.current = undefined;
      setPull(0);
      return;
    }
    setPull(Math.max(0, Math.min(event.touches[0].clientY - start.current, pullDistance * 1.5)));
  };
  const onTouchEnd = () => {
    if (start.current === undefined) return;
    start.current = undefined;
    const pulled = pull >= pullDistance;
    setPull(0);
    if (!pulled) return;
    onRefresh();
    setRefreshing(true);
    setTimeout(() => setRefreshing(false), indicatorMillis);
  };

  return (
    <Box
      // Its own stacking context: the floating header must not paint over a page opened above this one.
      sx={{ position: 'relative', isolation: 'isolate', height: '100%', minHeight: 0 }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {pull > 0 || refreshing ? (
        <Box
          sx={{
            position: 'absolute',
            top: 8,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 3,
          }}
        >
          <CircularProgress
            size={28}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / pullDistance) * 100)}
            aria-hidden
          />
        </Box>
      ) : null}
      {children}
    </Box>
  );
}
