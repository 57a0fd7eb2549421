import type { PanelMetrics } from './player-panel-controller';

let probe: HTMLElement | undefined;

/** The bottom safe-area inset (the home indicator of some tablets), read through a hidden probe. */
function bottomSafeArea(): number {
  if (typeof document === 'undefined') return 0;
  if (!probe) {
    probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;padding-bottom:env(safe-area-inset-bottom,0px)';
    document.body.append(probe);
  }
  return parseFloat(getComputedStyle(probe).paddingBottom) || 0;
}

/** The window's layout metrics; the window's height, not the visual viewport's, so a keyboard does not move the panel. */
export function windowMetrics(): PanelMetrics {
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    paddingTop: 0,
    paddingBottom: bottomSafeArea(),
  };
}
