/*
 * Renders the player region for the current queue track and connects its root element to the panel
 * controller. Each queue state is turned into one set of values by panelQueueValuesOf, and the
 * parts get them as props; without values the region is absent. Gesture and motion bindings are
 * keyed on whether the region is shown, so they follow it when it leaves and returns. The gesture
 * code reads the swipe flag through a ref, which each render refreshes.
 */
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Box } from '@mui/material';
import type { Asset } from '../../records';
import { useValueStream } from '../common';
import { PanelBody } from './panel-body';
import { setShown, useFrameStyle } from './panel-frames';
import { bindPanelGestures } from './panel-gestures';
import { usePanelMotionAttributes } from './panel-motion-attributes';
import { panelQueueValuesOf } from './panel-queue-values';
import { PlayerActionRow } from './player-action-row';
import { PlayerArtwork } from './player-artwork';
import { PlayerControls } from './player-controls';
import { PlayerHeader } from './player-header';
import { playerLabels } from './player-labels';
import { usePlayerServices } from './player-services';
import { QueueView } from './queue-view';
import { SeekBarSlot } from './seek-bar-slot';
import { TrackTitles } from './track-titles';

export interface PlayerPanelProps {
  /**
   * False means lock-down, which panelQueueValuesOf folds into the control flags; it does not hide
   * the player.
   */
  readonly enabled: boolean;
  readonly pushToZone: (asset: Asset) => void;
}

/** Takes pointers anywhere on the screen once the panel is off its mini stop; at it, only the bar does. */
function PanelSurface(): ReactNode {
  const ref = useFrameStyle<HTMLDivElement>((element, { geometry }) => setShown(element, geometry.p > 0.01));
  // Sets pointerEvents back to auto because the root switches them off for everything that
  // inherits from it.
  return <Box ref={ref} sx={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }} />;
}

/** The expandable player: follows the queue and stacks its parts on the panel geometry of every frame. */
export function PlayerPanel({ enabled, pushToZone }: PlayerPanelProps): ReactNode {
  const { playback, panel } = usePlayerServices();
  const state = useValueStream(playback.queueStateStream, undefined);
  // Recomputed on a new queue state or a lock-down change, so other renders hand the parts the
  // same track and flag values.
  const values = useMemo(() => panelQueueValuesOf(state, enabled), [state, enabled]);
  const rootRef = useRef<HTMLDivElement>(null);
  const swipeEnabled = useRef(false);
  // The bound gestures hold the ref, not the value. If lock-down begins, the next render writes
  // false here and the existing binding sees it.
  swipeEnabled.current = values?.swipeEnabled ?? false;
  const shown = values !== undefined;

  // shown is a dependency because the root appears with the first values: the effect finds null
  // before that and binds once shown turns true. The function returned by bindPanelGestures serves
  // as the cleanup.
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    return bindPanelGestures(root, panel, { swipeEnabled: () => swipeEnabled.current });
  }, [panel, shown]);
  usePanelMotionAttributes(rootRef, panel, shown);

  // Has to come after the last hook, since a queue that empties would otherwise change the number
  // of hooks between renders.
  if (!values) return null;
  return (
    <Box
      ref={rootRef}
      role="region"
      aria-label={playerLabels.player}
      data-testid="local_miniplayer"
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        pointerEvents: 'none',
        touchAction: 'none',
        userSelect: 'none',
        '& .Mui-focusVisible, & [tabindex]:focus-visible': {
          outline: '2px solid',
          outlineColor: 'text.primary',
          outlineOffset: '2px',
        },
      }}
    >
      <PanelSurface />
      <PanelBody />
      <PlayerHeader tracks={values.tracks} index={values.index} current={values.current} />
      <PlayerControls
        enabled={enabled}
        hasPrevious={values.hasPrevious}
        hasNext={values.hasNext}
        canShuffle={values.canShuffle}
        shuffleOn={values.shuffleOn}
      />
      <PlayerActionRow enabled={enabled} pushToZone={pushToZone} />
      <TrackTitles previous={values.previous} current={values.current} next={values.next} />
      <PlayerArtwork track={values.current} />
      <SeekBarSlot enabled={enabled} nextAvailable={values.nextAvailable} />
      <QueueView tracks={values.tracks} index={values.index} />
    </Box>
  );
}
