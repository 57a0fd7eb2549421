import { useLayoutEffect, type RefObject } from 'react';
import type { PanelStop, PlayerPanelController } from './player-panel-controller';

/**
 * Makes the element inert (out of the Tab order and the accessibility tree) while the panel is sent to one
 * of `stops`. Written to the element directly: a change of stop re-renders nothing, so the panel's first
 * frames of a movement stay short.
 */
export function useInertAtStops(
  ref: RefObject<HTMLElement | null>,
  panel: PlayerPanelController,
  stops: readonly PanelStop[],
): void {
  const key = stops.join(' ');
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const inertAt = new Set(key.split(' '));
    const write = (stop: PanelStop) => {
      const inert = inertAt.has(stop);
      if (element.inert !== inert) element.inert = inert;
    };
    write(panel.motion.stop);
    const subscription = panel.onMotion(({ stop }) => write(stop));
    return () => subscription.dispose();
  }, [ref, panel, key]);
}
