import { useEffect } from 'react';
import { arrowRegionAttribute, focusNearest, keepsArrowKey, plainArrowKey } from '../../common';

const focusableSelector = 'button:not(:disabled), [role="button"][tabindex], [role="slider"], [tabindex="0"]';

/**
 * Lets the arrow keys move the focus between the player's controls by where they are drawn, as a TV
 * remote's D-pad does; Enter and Space stay with the controls. A slider keeps the arrow keys of its own
 * axis for its value, the queue's list the up and down keys while it can scroll. An arrow with no control
 * of the player in its direction is left to the page, which steps out of the player.
 */
export function useArrowKeyFocus(element: HTMLElement | null): void {
  useEffect(() => {
    if (!element) return;
    element.setAttribute(arrowRegionAttribute, '');
    const onKeyDown = (event: KeyboardEvent) => {
      const key = plainArrowKey(event);
      const from = event.target;
      if (!key || !(from instanceof HTMLElement) || keepsArrowKey(from, key)) return;
      const controls = [...element.querySelectorAll<HTMLElement>(focusableSelector)].filter(
        (control) =>
          control !== from && control.closest('[inert]') === null && control.getClientRects().length > 0,
      );
      if (focusNearest(from, controls, key)) event.preventDefault();
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [element]);
}
