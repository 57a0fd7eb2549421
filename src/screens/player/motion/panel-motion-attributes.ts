import { useLayoutEffect, type RefObject } from 'react';
import type { PanelMotion, PlayerPanelController } from './player-panel-controller';

/**
 * Marks the element with the panel's stop and whether it has come to rest there
 * (`data-panel-stop`, `data-settled`), so a browser test can wait for the end of a movement.
 */
export function usePanelMotionAttributes(
  ref: RefObject<HTMLElement | null>,
  panel: PlayerPanelController,
  mounted: boolean,
): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const write = (motion: PanelMotion) => {
      element.dataset.panelStop = motion.stop;
      element.dataset.settled = String(motion.settled);
    };
    write(panel.motion);
    const subscription = panel.onMotion(write);
    return () => subscription.dispose();
  }, [ref, panel, mounted]);
}
