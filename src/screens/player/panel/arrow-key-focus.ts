import { useEffect } from 'react';

const focusableSelector = 'button:not(:disabled), [role="button"][tabindex], [role="slider"], [tabindex="0"]';

type Direction = 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown';
const directions: Record<Direction, { readonly x: number; readonly y: number }> = {
  ArrowLeft: { x: -1, y: 0 },
  ArrowRight: { x: 1, y: 0 },
  ArrowUp: { x: 0, y: -1 },
  ArrowDown: { x: 0, y: 1 },
};

const centreOf = (element: Element) => {
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
};

/** The shown control nearest to `from` in the direction, favouring those straight ahead. */
function nearestIn(
  controls: readonly HTMLElement[],
  from: HTMLElement,
  direction: Direction,
): HTMLElement | undefined {
  const { x, y } = directions[direction];
  const start = centreOf(from);
  let best: { control: HTMLElement; cost: number } | undefined;
  for (const control of controls) {
    if (control === from) continue;
    const centre = centreOf(control);
    const ahead = (centre.x - start.x) * x + (centre.y - start.y) * y;
    if (ahead < 1) continue;
    const aside = Math.abs((centre.x - start.x) * y) + Math.abs((centre.y - start.y) * x);
    const cost = ahead + 2 * aside;
    if (!best || cost < best.cost) best = { control, cost };
  }
  return best?.control;
}

/**
 * Lets the arrow keys move the focus between the player's controls by where they are drawn, as a TV
 * remote's D-pad does; Enter and Space stay with the controls. A slider keeps the arrow keys of its own
 * axis for its value.
 */
export function useArrowKeyFocus(element: HTMLElement | null): void {
  useEffect(() => {
    if (!element) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!(event.key in directions) || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey)
        return;
      const from = event.target;
      if (!(from instanceof HTMLElement)) return;
      const horizontal = event.key === 'ArrowLeft' || event.key === 'ArrowRight';
      if (from.getAttribute('role') === 'slider' && horizontal) return;
      // The queue's list scrolls with the up and down keys.
      if (!horizontal && from.scrollHeight > from.clientHeight) return;
      const controls = [...element.querySelectorAll<HTMLElement>(focusableSelector)].filter(
        (control) => control.closest('[inert]') === null && control.getClientRects().length > 0,
      );
      const target = nearestIn(controls, from, event.key as Direction);
      if (!target) return;
      event.preventDefault();
      target.focus();
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [element]);
}
