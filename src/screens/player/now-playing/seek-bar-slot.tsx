import { useLayoutEffect, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { setShown, useFrameStyle, usePanelFrames, type PanelFrames } from '../motion/panel-frames';
import { seekSlotLayout } from '../shared/player-layout';
import { SeekBar, type SeekBarProps } from './seek-bar';

/** Places the seek bar above the controls; it shows in the last quarter of the way to the full player. */
export function SeekBarSlot(props: SeekBarProps): ReactNode {
  const frames = usePanelFrames();
  const ref = useFrameStyle<HTMLDivElement>((element, { geometry }) => {
    const slot = seekSlotLayout(geometry);
    setShown(element, slot.visible);
    element.style.opacity = String(slot.opacity);
    element.style.transform = `translateY(${slot.translateY}px)`;
  });
  useLayoutEffect(() => {
    const slot = ref.current;
    // Without layout observers the error text keeps to the plain layout.
    if (slot === null || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => tellSeekError(frames, slot));
    observer.observe(slot);
    return () => {
      observer.disconnect();
      frames.setSeekError(undefined);
    };
  }, [frames, ref]);
  return (
    <Box ref={ref} sx={{ position: 'absolute', left: 24, right: 24, bottom: 0, pointerEvents: 'auto' }}>
      <SeekBar {...props} />
    </Box>
  );
}

/** The error text grows the slot upwards: the parts above make room for what it takes beyond the bar. */
function tellSeekError(frames: PanelFrames, slot: HTMLElement): void {
  const bar = slot.querySelector<HTMLElement>('[data-seek-bar]');
  const shown = slot.querySelector('[data-seek-error]') !== null && bar !== null && slot.offsetHeight > 0;
  frames.setSeekError(
    shown ? { text: slot.offsetHeight - bar.offsetHeight, bar: bar.offsetHeight } : undefined,
  );
}
