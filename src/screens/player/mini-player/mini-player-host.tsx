import { useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import type { Asset } from '../../../records';
import { useValueStream } from '../../common';
import type { AnimationController } from '../motion/animation-controller';
import { AutoplayPrompt } from './autoplay-prompt';
import { EmptyMiniPlayer } from './empty-mini-player';
import { PanelFrames, PanelFramesProvider, setShown, useFrameStyle } from '../motion/panel-frames';
import { windowMetrics } from '../motion/panel-metrics';
import { backdropLayout } from '../shared/player-layout';
import { PlayerPanel } from '../panel/player-panel';
import { usePlayerServices } from '../player-services';

export interface MiniPlayerHostProps {
  /** False under lock-down: the player's controls are drawn at half strength and do nothing. */
  readonly enabled: boolean;
  /** The panel animation the main page made with `PlayerPanelController.createPanelAnimation`. */
  readonly panelAnimation: AnimationController;
  /** Assigns the previewed station to this device. */
  readonly pushToZone: (asset: Asset) => void;
}

/** Covers the page in its own colour as the panel rises. */
function Backdrop(): ReactNode {
  const ref = useFrameStyle<HTMLDivElement>((element, { geometry }) => {
    const backdrop = backdropLayout(geometry);
    setShown(element, backdrop.visible);
    element.style.opacity = String(backdrop.opacity);
  });
  return <Box ref={ref} sx={{ position: 'absolute', inset: 0, bgcolor: 'background.default' }} />;
}

/**
 * The main layout's player layer: the invitation bar while nothing is loaded, else the expandable panel.
 * The layer itself lets pointers through to the page; only what it draws takes them.
 */
export function MiniPlayerHost({ enabled, panelAnimation, pushToZone }: MiniPlayerHostProps): ReactNode {
  const { playback, panel } = usePlayerServices();
  const frames = useMemo(() => new PanelFrames(panel, panelAnimation), [panel, panelAnimation]);
  // The host's set-up, once before its first draw: the panel is attached and settles to its mini stop.
  useState(() => {
    panel.attach(windowMetrics());
    panel.createSwipeAnimation();
    return true;
  });
  const item = useValueStream(playback.mediaItemStream, undefined);

  useLayoutEffect(() => {
    const onResize = () => {
      panel.updateMetrics(windowMetrics());
      frames.refresh();
    };
    onResize();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [panel, frames]);

  return (
    <PanelFramesProvider frames={frames}>
      <Box
        data-testid="mini-player-host"
        sx={{ position: 'fixed', inset: 0, overflow: 'hidden', pointerEvents: 'none', zIndex: 1100 }}
      >
        <Backdrop />
        <AutoplayPrompt />
        {item === undefined ? (
          <EmptyMiniPlayer key="empty_miniplayer" enabled={enabled} />
        ) : (
          <PlayerPanel key="local_miniplayer" enabled={enabled} pushToZone={pushToZone} />
        )}
      </Box>
    </PanelFramesProvider>
  );
}
