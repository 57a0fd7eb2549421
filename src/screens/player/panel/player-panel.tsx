/*
 * Draws the expandable player from two inputs that change at different rates. Queue states pass
 * through panelQueueValuesOf, which returns the tracks and control flags handed to the parts as
 * props, or undefined, in which case nothing is drawn. Movement comes from the panel controller:
 * gestures, focus and motion attributes tie it to the root element, and frame styles write to
 * elements directly. These bindings need a root to hold on to, so they follow it as it comes and
 * goes.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import type { Asset } from '../../../records';
import { useValueStream } from '../../common';
import { PanelBody } from './panel-body';
import { useArrowKeyFocus } from './arrow-key-focus';
import { usePanelFocus } from '../motion/panel-focus';
import { setShown, useFrameStyle, usePanelFrames } from '../motion/panel-frames';
import { bindPanelGestures } from '../motion/panel-gestures';
import { usePanelMotionAttributes } from '../motion/panel-motion-attributes';
import { panelQueueValuesOf } from '../queue/panel-queue-values';
import { PlayerActionRow } from '../now-playing/player-action-row';
import { PlayerArtwork } from '../now-playing/player-artwork';
import { PlayerControls } from '../now-playing/player-controls';
import { PlayerHeader } from '../now-playing/player-header';
import { playerLabels } from '../player-labels';
import { usePlayerServices } from '../player-services';
import { useInertAtStops } from '../motion/use-inert-at-stops';
import { QueueView } from '../queue/queue-view';
import { SeekBarSlot } from '../now-playing/seek-bar-slot';
import { TrackTitles } from '../now-playing/track-titles';

const queueStop = ['queue'] as const;

export interface PlayerPanelProps {
  /**
   * False under lock-down: the transport flags and swiping go off, while the queue itself still
   * shows.
   */
  readonly enabled: boolean;
  readonly pushToZone: (asset: Asset) => void;
}

/** The full player's parts: the queue covers them, so at its stop they leave the Tab order and the tree. */
function FullPlayerParts({ children }: { readonly children: ReactNode }): ReactNode {
  const { panel } = usePlayerServices();
  const ref = useRef<HTMLDivElement>(null);
  useInertAtStops(ref, panel, queueStop);
  // With display: contents the wrapper has no box of its own, so the children are laid out as if
  // they sat directly in the root, yet one element can be made inert for them all.
  return (
    <Box ref={ref} sx={{ display: 'contents' }}>
      {children}
    </Box>
  );
}

/** Takes pointers anywhere on the screen once the panel is off its mini stop; at it, only the bar does. */
function PanelSurface(): ReactNode {
  // The comparison is strict: p = 0.01 still counts as the mini stop, 0.02 no longer does.
  const ref = useFrameStyle<HTMLDivElement>((element, { geometry }) => setShown(element, geometry.p > 0.01));
  return <Box ref={ref} sx={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }} />;
}

/** The expandable player: follows the queue and stacks its parts on the panel geometry of every frame. */
export function PlayerPanel({ enabled, pushToZone }: PlayerPanelProps): ReactNode {
  const { playback, panel } = usePlayerServices();
  const state = useValueStream(playback.queueStateStream, undefined);
  const values = useMemo(() => panelQueueValuesOf(state, enabled), [state, enabled]);
  const rootRef = useRef<HTMLDivElement>(null);
  // The panel's root exists only while a queue shows: the keyboard hooks follow it as it comes and goes.
  const [rootElement, setRootElement] = useState<HTMLDivElement | null>(null);
  // Must keep its identity between renders. React calls a changed ref callback with null and then
  // with the element, and as both calls set state here, a new function on each render would keep
  // the component rendering without end.
  const setRoot = useCallback((element: HTMLDivElement | null) => {
    rootRef.current = element;
    setRootElement(element);
  }, []);
  usePanelFocus(rootElement, panel, usePanelFrames());
  useArrowKeyFocus(rootElement);
  const swipeEnabled = useRef(false);
  // Refreshed on each render and read through a function when the gesture code asks, so lock-down
  // or a new queue changes swiping without binding the gestures again.
  swipeEnabled.current = values?.swipeEnabled ?? false;
  const shown = values !== undefined;

  // With no queue the root is null and nothing is bound. When the first track arrives, shown turns
  // true and the effect runs again, now with a root. Depending on shown rather than values keeps
  // the bindings in place across track changes.
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    return bindPanelGestures(root, panel, { swipeEnabled: () => swipeEnabled.current });
  }, [panel, shown]);
  usePanelMotionAttributes(rootRef, panel, shown);

  // Stays below the hooks, which React needs to be called in the same order on each render, with
  // or without a queue.
  if (!values) return null;
  // The root fills its container but lets pointers through; parts such as PanelSurface and
  // QueueView turn them on for themselves. QueueView stays outside FullPlayerParts, or it would
  // become inert at its own stop.
  return (
    <Box
      ref={setRoot}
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
      <FullPlayerParts>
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
      </FullPlayerParts>
      <QueueView tracks={values.tracks} index={values.index} />
    </Box>
  );
}
