import { useRef, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';

/** The width of the strip at the screen's left edge where a swipe opens the drawer. */
const areaWidth = 20;
/** How far a swipe travels to the right before it opens the drawer. */
const openingDistance = 40;
/** A move this far up or down before it travels right is a scroll, not a swipe. */
const slop = 10;

interface SwipeStart {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
}

/**
 * The left edge's strip where a swipe to the right (finger, pen or mouse) opens the drawer. It takes
 * pointer events with `touch-action: none`, so the browser neither pans nor goes back meanwhile and no
 * touch listener has to cancel the browser's own handling. Without `onOpen` it only takes the swipe, so
 * that a locked-down device does not take it as "go back".
 */
export function EdgeSwipeArea({ onOpen }: { readonly onOpen: (() => void) | undefined }): ReactNode {
  const start = useRef<SwipeStart | undefined>(undefined);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary || event.button !== 0) return;
    start.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
    // A mouse leaves the narrow strip at once: keep its moves coming here.
    const area = event.currentTarget;
    if (typeof area.setPointerCapture === 'function') area.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const swipe = start.current;
    if (swipe === undefined || swipe.pointerId !== event.pointerId) return;
    const dx = event.clientX - swipe.x;
    const dy = Math.abs(event.clientY - swipe.y);
    if (dy > slop && dy > dx) {
      start.current = undefined;
    } else if (dx >= openingDistance) {
      start.current = undefined;
      onOpen?.();
    }
  };
  const end = () => {
    start.current = undefined;
  };
  return (
    <Box
      aria-hidden
      data-testid="drawer-edge-swipe-area"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerCancel={end}
      sx={(theme) => ({
        position: 'fixed',
        top: 0,
        bottom: 0,
        left: 0,
        width: areaWidth,
        zIndex: theme.zIndex.drawer - 1,
        touchAction: 'none',
      })}
    />
  );
}
