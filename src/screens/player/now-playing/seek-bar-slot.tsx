import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { setShown, useFrameStyle } from '../motion/panel-frames';
import { seekSlotLayout } from '../shared/player-layout';
import { SeekBar, type SeekBarProps } from './seek-bar';

/** Places the seek bar above the controls; it shows in the last quarter of the way to the full player. */
export function SeekBarSlot(props: SeekBarProps): ReactNode {
  const ref = useFrameStyle<HTMLDivElement>((element, { geometry }) => {
    const slot = seekSlotLayout(geometry);
    setShown(element, slot.visible);
    element.style.opacity = String(slot.opacity);
    element.style.transform = `translateY(${slot.translateY}px)`;
  });
  return (
    <Box ref={ref} sx={{ position: 'absolute', left: 24, right: 24, bottom: 0, pointerEvents: 'auto' }}>
      <SeekBar {...props} />
    </Box>
  );
}
