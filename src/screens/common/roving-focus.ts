import { useEffect, type RefObject } from 'react';
import { arrowRegionAttribute } from './spatial-focus';

/** Marks a list that loads more rows at its end as the user nears it. */
export const loadsMoreAttribute = 'data-loads-more';

const controlSelector = 'button, [role="button"], a[href]';
const itemSelector = ':is([role="listitem"], li)';

/** The controls of the list's items, in the order the items are drawn. */
function stopsOf(list: HTMLElement): HTMLElement[] {
  return [...list.querySelectorAll<HTMLElement>(`${itemSelector} :is(${controlSelector})`)].filter(
    (stop) => !stop.closest('[aria-hidden="true"]') && !stop.matches(':disabled'),
  );
}

/** Which of its item's controls `stop` is: 0 for the item itself, 1 for its menu button, and so on. */
function slotOf(stop: HTMLElement): number {
  const item = stop.closest(itemSelector);
  return item ? [...item.querySelectorAll(controlSelector)].indexOf(stop) : 0;
}

/** The stop in the same slot of the nearest item above (`-1`) or below (`1`) the given one. */
function verticalNeighbour(
  stops: HTMLElement[],
  from: HTMLElement,
  direction: 1 | -1,
): HTMLElement | undefined {
  const slot = slotOf(from);
  const here = from.getBoundingClientRect();
  const centre = here.left + here.width / 2;
  let best: { stop: HTMLElement; dy: number; dx: number } | undefined;
  for (const stop of stops) {
    if (stop === from || slotOf(stop) !== slot) continue;
    const box = stop.getBoundingClientRect();
    const dy = direction * (box.top - here.top);
    if (dy < 1) continue;
    const dx = Math.abs(box.left + box.width / 2 - centre);
    if (!best || dy < best.dy - 1 || (Math.abs(dy - best.dy) <= 1 && dx < best.dx)) best = { stop, dy, dx };
  }
  return best?.stop;
}

/**
 * Makes a long list one Tab stop: only the control last focused in it (at first, its first control) is
 * in the Tab order; the arrow keys move between the items' controls (left and right through each item's
 * controls in order, up and down to the same control of the item above or below), Home and End to the
 * first and last item shown. Enter and Space stay with the controls. An arrow with no item that way (up
 * from the first row, down from the last) is left to the page, which steps out of the list, unless the
 * list is still to load rows at its end (`loadsMoreAttribute`). A virtualised list's rows come and go as
 * it scrolls; each change of its rows is followed.
 */
export function useRovingFocus(listRef: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    let active: HTMLElement | undefined;

    const applyTabOrder = () => {
      const stops = stopsOf(list);
      if (!active || !stops.includes(active)) active = stops[0];
      for (const stop of stops) {
        const wanted = stop === active ? 0 : -1;
        if (stop.tabIndex !== wanted) stop.tabIndex = wanted;
      }
    };
    const moveTo = (target: HTMLElement) => {
      active = target;
      applyTabOrder();
      target.focus();
      target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    };

    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (target instanceof HTMLElement && stopsOf(list).includes(target)) {
        active = target;
        applyTabOrder();
      }
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const from = event.target;
      if (!(from instanceof HTMLElement) || event.altKey || event.ctrlKey || event.metaKey) return;
      const stops = stopsOf(list);
      const at = stops.indexOf(from);
      if (at < 0) return;
      const targets: Record<string, () => HTMLElement | undefined> = {
        ArrowRight: () => stops[at + 1],
        ArrowLeft: () => stops[at - 1],
        ArrowDown: () => verticalNeighbour(stops, from, 1),
        ArrowUp: () => verticalNeighbour(stops, from, -1),
        Home: () => stops[0],
        End: () => stops[stops.length - 1],
      };
      const target = targets[event.key]?.();
      // The rows below are still loading: the focus waits for them rather than leave the list.
      const waitsForRows = event.key === 'ArrowDown' && list.hasAttribute(loadsMoreAttribute);
      if (target || waitsForRows) event.preventDefault();
      if (target) moveTo(target);
    };

    const observer = new MutationObserver(applyTabOrder);
    observer.observe(list, { childList: true, subtree: true });
    list.setAttribute(arrowRegionAttribute, '');
    list.addEventListener('focusin', onFocusIn);
    list.addEventListener('keydown', onKeyDown);
    applyTabOrder();
    return () => {
      observer.disconnect();
      list.removeEventListener('focusin', onFocusIn);
      list.removeEventListener('keydown', onKeyDown);
    };
  }, [listRef]);
}
