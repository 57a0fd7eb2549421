import { useRef, useState, type MouseEvent, type PointerEvent, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** How far a pull must go before it refreshes. */
const pullDistance = 70;
/** A press that moves less than this is still a click. */
const clickSlop = 8;
/** The refresh indicator ends this long after the refresh started, whether or not the load has. */
export const refreshIndicatorMillis = 200;

export interface PullToRefreshProps {
  readonly scrollElement: HTMLElement | null;
  readonly onRefresh: () => void;
  /** How long the indicator spins after a pull, whether or not the refresh has finished. */
  readonly indicatorMillis?: number;
  readonly children?: ReactNode;
}

/** Refreshes when a finger, a pen or a mouse pulls the view down from its top. */
export function PullToRefresh({
  scrollElement,
  onRefresh,
  indicatorMillis = refreshIndicatorMillis,
  children,
}: PullToRefreshProps): ReactNode {
  const start = useRef<number | undefined>(undefined);
  /** Whether the current or last pull moved far enough that it is no click. */
  const pulled = useRef(false);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  /** A pull begins only at the top of the view. */
  const begin = (y: number) => {
    if ((scrollElement?.scrollTop ?? 0) > 0) return;
    start.current = y;
    pulled.current = false;
  };
  const follow = (y: number) => {
    if (start.current === undefined) return;
    if ((scrollElement?.scrollTop ?? 0) > 0) {
      start.current = undefined;
      setPull(0);
      return;
    }
    const distance = Math.max(0, Math.min(y - start.current, pullDistance * 1.5));
    if (distance > clickSlop) pulled.current = true;
    setPull(distance);
  };
  const finish = () => {
    if (start.current === undefined) return;
    start.current = undefined;
    const refresh = pull >= pullDistance;
    setPull(0);
    if (!refresh) return;
    onRefresh();
    setRefreshing(true);
    setTimeout(() => setRefreshing(false), indicatorMillis);
  };

  // A finger pulls through touch events, not pointer events: the browser cancels a touch pointer as soon
  // as it pans the view. A mouse or a pen pulls through pointer events, which nothing cancels.
  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length === 1) begin(event.touches[0].clientY);
  };
  const onTouchMove = (event: TouchEvent) => follow(event.touches[0].clientY);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'touch' || !event.isPrimary || event.button !== 0) return;
    begin(event.clientY);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'touch') return;
    // A button released outside the view, before the pull was captured, ends it at the next move.
    if (event.buttons === 0) return finish();
    follow(event.clientY);
    // Captured only once it is a pull: a capture from the press on would take the click from a button.
    const area = event.currentTarget;
    if (
      pulled.current &&
      typeof area.setPointerCapture === 'function' &&
      !area.hasPointerCapture(event.pointerId)
    )
      area.setPointerCapture(event.pointerId);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType !== 'touch') finish();
  };
  // A mouse pull that started on a station must not also open it.
  const onClickCapture = (event: MouseEvent) => {
    if (!pulled.current) return;
    pulled.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  return (
    <Box
      // Its own stacking context: the floating header must not paint over a page opened above this one.
      sx={{ position: 'relative', isolation: 'isolate', height: '100%', minHeight: 0 }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={finish}
      onTouchCancel={finish}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
      // A station's image would start the browser's own drag and take the pointer from the pull.
      onDragStart={(event) => event.preventDefault()}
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
