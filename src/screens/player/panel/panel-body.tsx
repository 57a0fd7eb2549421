/*
 * Draws the background sheet of the player and the thin progress line along its lower edge. Two
 * sources feed it: the panel's geometry, from which the frame callbacks write sizes and offsets
 * onto the elements, and the position stream, which re-renders the line for progress, errors and
 * live playback. The line is a child of the sheet, so it moves and fades with it.
 */
import { useMemo, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useValueStream } from '../../common';
import { useFrameStyle } from '../motion/panel-frames';
import { progressLineLayout, panelBodyLayout } from '../shared/player-layout';
import { PlayerLook } from '../player-look';
import { usePlayerServices } from '../player-services';
import { LivePulse } from '../shared/pulses';
import { progressFractionOf } from '../shared/seek-bar-model';

/**
 * Read once when the module loads and shared by the line and the sheet's tint.
 */
const accent = PlayerLook.instance.accent;
const errorRed = 'rgb(244, 67, 54)';

/** The 2-pixel progress line at the foot of the mini player: red and full after an error. */
export function MiniProgressLine(): ReactNode {
  const { playback } = usePlayerServices();
  // Undefined until a first position is known; the fraction is computed for that case too.
  const record = useValueStream(playback.positionStream, undefined);
  const fraction = useMemo(() => progressFractionOf(record), [record]);
  // Compared with undefined, so an empty error value still counts as an error.
  const error = record?.error !== undefined;
  // The width needs both the geometry and the fraction, so this callback closes over the fraction
  // of the latest render.
  const ref = useFrameStyle<HTMLDivElement>((element, { geometry }) => {
    const line = progressLineLayout(geometry, fraction);
    element.style.width = `${line.width}px`;
    element.style.height = `${line.height}px`;
  });
  // Position updates come in steps; the linear width transition turns them into a steady movement.
  // The fraction is also put on the element as data-fraction, readable without measuring pixels.
  const line = (
    <Box
      ref={ref}
      data-testid="mini-progress"
      data-fraction={fraction}
      sx={{
        position: 'absolute',
        left: 0,
        bottom: 0,
        borderRadius: 999,
        bgcolor: error ? errorRed : accent,
        transition: 'background-color 250ms, width 250ms linear',
      }}
    />
  );
  // An error takes precedence over live: a failed live stream shows the steady red line, not a
  // pulsing one.
  return record?.isLive && !error ? <LivePulse>{line}</LivePulse> : line;
}

/** The sheet behind the player, 72 pixels high at the mini player; it fades out as the queue opens. */
export function PanelBody(): ReactNode {
  // Height, offset, opacity, corners and shadow come from a single layout result, so they belong
  // to the same moment of a drag.
  const ref = useFrameStyle<HTMLDivElement>((element, { geometry }) => {
    const body = panelBodyLayout(geometry);
    element.style.height = `${body.height}px`;
    element.style.transform = `translateY(${body.translateY}px)`;
    element.style.opacity = String(body.opacity);
    element.style.borderTopLeftRadius = `${body.cornerRadius}px`;
    element.style.borderTopRightRadius = `${body.cornerRadius}px`;
    // Just the shadow's strength varies; its blur and colour are fixed.
    element.style.boxShadow = `0 0 20px rgba(0, 0, 0, ${body.shadowOpacity})`;
  });
  // Anchored to the bottom, so a greater height extends the sheet upwards.
  return (
    <Box
      ref={ref}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        bgcolor: 'background.paper',
        backgroundImage: `linear-gradient(to bottom, ${alpha(accent, 0.08)}, ${alpha(accent, 0.02)})`,
        borderTop: 1,
        borderColor: 'divider',
        pointerEvents: 'auto',
      }}
    >
      <MiniProgressLine />
    </Box>
  );
}
