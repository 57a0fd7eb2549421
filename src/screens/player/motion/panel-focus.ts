import { useEffect } from 'react';
import type { PanelFrames } from './panel-frames';
import type { PanelStop, PlayerPanelController } from './player-panel-controller';

const depth: Record<PanelStop, number> = { mini: 0, full: 1, queue: 2 };

/** Marks the control that takes the focus when the panel reaches a stop without an opener to return to. */
export const panelFocusAttribute = 'data-panel-focus';

const focusable = (element: Element | null | undefined): element is HTMLElement =>
  element instanceof HTMLElement && element.isConnected && element !== element.ownerDocument.body;

/** Menus and dialogs close as what they start opens the panel; the control that opened them stays. */
const inPopup = (element: Element) => element.closest('[role="menu"], [role="dialog"]') !== null;

/**
 * Makes the full player and the queue modal views for the keyboard: on opening, focus moves to the view's
 * first control; Escape steps back one level; focus then returns to the control that opened the level
 * (for a menu's entry, as a station's "Preview", the button that opened the menu).
 * The panel's parts are shown only as its animation reaches them, so the focus moves when the panel comes
 * to rest, and is tried again on later frames until the control takes it (the mini player's titles become
 * a button on a frame of their own).
 */
export function usePanelFocus(
  root: HTMLElement | null,
  panel: PlayerPanelController,
  frames: PanelFrames,
): void {
  useEffect(() => {
    if (!root) return;
    const openers = new Map<PanelStop, HTMLElement>();
    // The control focused last outside any menu or dialog, and while the focus is in one (or was, until
    // the popup closed and took it along), the control that opened it.
    let lastOutsidePopup: HTMLElement | undefined;
    let popupOpener: HTMLElement | undefined;
    let wanted: (() => HTMLElement | null) | undefined;
    let previous = panel.motion.stop;

    const tryFocus = () => {
      // A part can show and hide again as the panel bounces into place: focus waits for the rest.
      if (!panel.motion.settled) return;
      const target = wanted?.();
      if (!target) return;
      target.focus({ preventScroll: true });
      if (target.ownerDocument.activeElement === target) wanted = undefined;
    };
    const marked = (stop: PanelStop) =>
      root?.querySelector<HTMLElement>(`[${panelFocusAttribute}="${stop}"]`) ?? null;

    const subscription = panel.onMotion(({ stop, settled }) => {
      if (settled || stop === previous) {
        tryFocus();
        return;
      }
      const deeper = depth[stop] > depth[previous];
      previous = stop;
      if (deeper) {
        const active = document.activeElement;
        const opener = !focusable(active) || inPopup(active) ? popupOpener : active;
        if (focusable(opener)) openers.set(stop, opener);
        wanted = () => marked(stop);
      } else {
        // Back at a level: focus returns to what opened the level above it, else to the level's own control.
        const left = stop === 'mini' ? 'full' : 'queue';
        const opener = openers.get(left);
        for (const level of Object.keys(depth) as PanelStop[])
          if (depth[level] > depth[stop]) openers.delete(level);
        wanted = () => (opener?.isConnected ? opener : marked(stop));
      }
    });
    const frameFollowed = frames.subscribe(tryFocus);
    // A control the user reaches meanwhile keeps the focus: a late frame does not take it away.
    const onFocusIn = (event: FocusEvent) => {
      if (wanted && event.target !== wanted()) wanted = undefined;
      if (!(event.target instanceof HTMLElement)) return;
      if (inPopup(event.target)) {
        popupOpener ??= lastOutsidePopup;
      } else {
        lastOutsidePopup = event.target;
        popupOpener = undefined;
      }
    };
    document.addEventListener('focusin', onFocusIn);

    const onKeyDown = (event: KeyboardEvent) => {
      // Dialogs, menus and sheets above the panel close on their own Escape and stop its propagation.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (panel.stepBack()) event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => {
      subscription.dispose();
      frameFollowed();
      window.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [root, panel, frames]);
}
