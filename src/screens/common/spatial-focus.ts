import { useEffect, type RefObject } from 'react';

/** An arrow key, as a remote's D-pad sends it. */
export type ArrowKey = 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown';

/** An on-screen box, as `getBoundingClientRect` gives it. */
export interface ScreenBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Marks an element whose own keyboard handling moves the focus among its controls (a roving list, the
 * player). An arrow it leaves unhandled steps out of it: to a control beyond it, never back into it.
 */
export const arrowRegionAttribute = 'data-arrow-region';

const steps: Record<ArrowKey, { readonly x: number; readonly y: number }> = {
  ArrowLeft: { x: -1, y: 0 },
  ArrowRight: { x: 1, y: 0 },
  ArrowUp: { x: 0, y: -1 },
  ArrowDown: { x: 0, y: 1 },
};

/** The arrow key the event is, when pressed without a modifier; Shift+arrow selects text, so it is not one. */
export function plainArrowKey(event: KeyboardEvent): ArrowKey | undefined {
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return undefined;
  return event.key in steps ? (event.key as ArrowKey) : undefined;
}

const isHorizontal = (key: ArrowKey) => key === 'ArrowLeft' || key === 'ArrowRight';

/** Centres closer than this along the way lie on the same line: not ahead (a bar's button beside its title). */
const sameLine = 5;

/** How far apart two ranges lie on one axis; 0 when they overlap. */
const separation = (a0: number, a1: number, b0: number, b1: number) => Math.max(0, b0 - a1, a0 - b1);

/**
 * The candidate nearest to `from` in the direction of `key`, by the boxes drawn on screen: it must lie
 * ahead (its centre beyond `from`'s centre, off its line), and the cost is the gap between the two boxes
 * along the way plus twice how far it lies off to the side, so a control straight ahead beats a nearer one
 * off the line; between equal costs, the one whose centre is nearer wins. Left and Right reach only
 * controls that share some of `from`'s height.
 */
export function nearestInDirection<T>(
  from: ScreenBox,
  candidates: readonly T[],
  boxOf: (candidate: T) => ScreenBox,
  key: ArrowKey,
): T | undefined {
  const { x, y } = steps[key];
  const horizontal = isHorizontal(key);
  const centre = (box: ScreenBox) => ({ x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 });
  const start = centre(from);
  let best: { candidate: T; cost: number; ahead: number } | undefined;
  for (const candidate of candidates) {
    const box = boxOf(candidate);
    const middle = centre(box);
    const ahead = (middle.x - start.x) * x + (middle.y - start.y) * y;
    if (ahead < sameLine) continue;
    const gap = horizontal
      ? separation(from.left, from.right, box.left, box.right)
      : separation(from.top, from.bottom, box.top, box.bottom);
    const aside = horizontal
      ? separation(from.top, from.bottom, box.top, box.bottom)
      : separation(from.left, from.right, box.left, box.right);
    // Left and Right keep to the row: the end of a bar does not jump to a control above it.
    if (horizontal && aside > 0) continue;
    const cost = gap + 2 * aside;
    if (!best || cost < best.cost || (cost === best.cost && ahead < best.ahead))
      best = { candidate, cost, ahead };
  }
  return best?.candidate;
}

/** Focuses the control nearest to `from` in the direction of `key`, if there is one; says whether it moved. */
export function focusNearest(from: HTMLElement, controls: readonly HTMLElement[], key: ArrowKey): boolean {
  const target = nearestInDirection(
    from.getBoundingClientRect(),
    controls,
    (control) => control.getBoundingClientRect(),
    key,
  );
  target?.focus();
  return target !== undefined;
}

const textInputTypes = new Set(['text', 'search', 'email', 'password', 'tel', 'url', '']);
/** Controls that use every arrow key themselves. */
const ownsAllArrows =
  'textarea, select, [contenteditable]:not([contenteditable="false"]), [role="combobox"], [role="listbox"], input[type="radio"]';

/** Whether a caret sits at the start (`-1`) or the end (`1`) of a text field with nothing selected. */
function caretAt(field: HTMLInputElement, end: -1 | 1): boolean {
  const { selectionStart, selectionEnd } = field;
  if (selectionStart === null || selectionStart !== selectionEnd) return false;
  return end < 0 ? selectionStart === 0 : selectionStart === field.value.length;
}

/**
 * Whether `element` uses the arrow key itself, so the focus must not move: a one-line text field while
 * its caret can still move that way (towards the start for Left and Up, the end for Right and Down), a
 * slider on its own axis, a scroller that can still scroll that way, and controls that take every arrow
 * (multi-line text, selects, radio groups).
 */
export function keepsArrowKey(element: Element, key: ArrowKey): boolean {
  if (element.matches(ownsAllArrows)) return true;
  const towardsEnd = key === 'ArrowRight' || key === 'ArrowDown' ? 1 : -1;
  if (element instanceof HTMLInputElement) {
    if (element.type === 'range')
      return isHorizontal(key) !== (element.getAttribute('aria-orientation') === 'vertical');
    if (!textInputTypes.has(element.type)) return true;
    return !caretAt(element, towardsEnd);
  }
  if (element.getAttribute('role') === 'slider')
    return isHorizontal(key) !== (element.getAttribute('aria-orientation') === 'vertical');
  if (element instanceof HTMLElement && !isHorizontal(key) && scrollsVertically(element)) {
    const { scrollTop, scrollHeight, clientHeight } = element;
    return towardsEnd > 0 ? scrollTop + clientHeight < scrollHeight - 1 : scrollTop > 0;
  }
  return false;
}

/** A scroller with more to show than fits; a control that merely clips its content is none. */
function scrollsVertically(element: HTMLElement): boolean {
  if (element.scrollHeight <= element.clientHeight) return false;
  const overflow = getComputedStyle(element).overflowY;
  return overflow === 'auto' || overflow === 'scroll';
}

const interactiveSelector =
  'button, [role="button"], a[href], input, select, textarea, [role="slider"], [role="combobox"]';
/** What may take a step: the interactive elements, and others the page put in the Tab order (a scroller). */
const controlSelector = `${interactiveSelector}, [tabindex]`;

/**
 * Whether the user can see `control` and reach it: shown, enabled, not inert, and what is drawn at its
 * centre is the control or part of its own region (the player draws its titles over its bar), not
 * something else lying over it (the floating player over the list's last rows).
 */
function reachable(control: HTMLElement): boolean {
  if (control.matches(':disabled') || control.closest('[inert], [aria-hidden="true"]')) return false;
  // A focusable element that is no control (a heading the page focused) takes no step.
  if (!control.matches(interactiveSelector) && control.tabIndex < 0) return false;
  const box = control.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const hit = control.ownerDocument.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2);
  const owner = control.closest(`[${arrowRegionAttribute}]`) ?? control;
  return hit !== null && owner.contains(hit);
}

/**
 * Lets the arrow keys move the focus between the regions inside `root` (the app bar, a list, the player,
 * the navigation bar), as a remote's D-pad does: an arrow that no control or region used moves the focus
 * to the nearest control on screen in its direction, outside the region it leaves. Within a region its own
 * keys rule: a roving list, the player, a text field's caret, a slider, a scroller.
 */
export function useArrowKeyRegions(rootRef: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const key = plainArrowKey(event);
      const from = event.target;
      if (!key || event.defaultPrevented || !(from instanceof HTMLElement) || keepsArrowKey(from, key))
        return;
      const region = from.closest(`[${arrowRegionAttribute}]`);
      const candidates = [...root.querySelectorAll<HTMLElement>(controlSelector)].filter(
        (control) => control !== from && !region?.contains(control) && reachable(control),
      );
      if (focusNearest(from, candidates, key)) event.preventDefault();
    };
    root.addEventListener('keydown', onKeyDown);
    return () => root.removeEventListener('keydown', onKeyDown);
  }, [rootRef]);
}
