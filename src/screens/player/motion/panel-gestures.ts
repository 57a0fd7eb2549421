import type { PlayerPanelController } from './player-panel-controller';

/** The controller's handlers the panel's pointer and gesture wiring calls. */
export type PanelGestureHandlers = Pick<
  PlayerPanelController,
  | 'onPointerDown'
  | 'onPointerMove'
  | 'onPointerUp'
  | 'onPointerCancel'
  | 'onTap'
  | 'onVerticalDragUpdate'
  | 'onVerticalDragEnd'
  | 'onHorizontalDragStart'
  | 'onHorizontalDragUpdate'
  | 'onHorizontalDragEnd'
>;

export interface PanelGestureOptions {
  /** Horizontal swipes change tracks only while this is true. */
  swipeEnabled(): boolean;
}

/** How far a pointer moves before its gesture counts as a drag: a finger is less precise than a mouse. */
const slopOf = (event: PointerEvent) => (event.pointerType === 'touch' ? 18 : 8);

/** Parts that handle horizontal drags themselves (the seek slider). */
const ownsHorizontal = '[data-owns-horizontal-drag]';
/** Controls that take a tap for themselves; a tap on them is not a tap on the panel. */
const controlSelector = `button, a, input, textarea, select, [role="slider"], ${ownsHorizontal}`;

type Axis = 'pending' | 'vertical' | 'horizontal';

/**
 * One recogniser on the panel root: every pointer event goes to the raw handlers, and each gesture
 * becomes a tap, a vertical drag or (while swiping is on) a horizontal swipe, whichever its first
 * movement past the slop says. Listeners stay on the window for the gesture, so a drag that leaves the
 * panel keeps going; after a drag, the click it would end with is swallowed so no button fires.
 */
export function bindPanelGestures(
  root: HTMLElement,
  panel: PanelGestureHandlers,
  options: PanelGestureOptions,
): () => void {
  let active:
    | {
        readonly id: number;
        readonly startX: number;
        readonly startY: number;
        readonly onControl: boolean;
        readonly horizontalAllowed: boolean;
        lastX: number;
        lastY: number;
        axis: Axis;
        /** Moved past the slop: no longer a tap, even without a drag to become. */
        travelled: boolean;
      }
    | undefined;

  const swallowNextClick = () => {
    const swallow = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    window.addEventListener('click', swallow, { capture: true, once: true });
    // No click follows a drag that ended off its target.
    setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
  };

  const onMove = (event: PointerEvent) => {
    if (!active || event.pointerId !== active.id) return;
    const deltaX = event.clientX - active.lastX;
    const deltaY = event.clientY - active.lastY;
    active.lastX = event.clientX;
    active.lastY = event.clientY;
    panel.onPointerMove({ timeStamp: event.timeStamp, x: event.clientX, y: event.clientY, deltaY });
    if (active.axis === 'pending') {
      const dx = event.clientX - active.startX;
      const dy = event.clientY - active.startY;
      const slop = slopOf(event);
      if (Math.hypot(dx, dy) > slop) active.travelled = true;
      if (Math.abs(dy) > slop && Math.abs(dy) >= Math.abs(dx)) {
        active.axis = 'vertical';
        // The drag takes the whole way from the press, so the panel stays under the finger.
        panel.onVerticalDragUpdate({ y: event.clientY, primaryDelta: dy });
      } else if (Math.abs(dx) > slop && active.horizontalAllowed && options.swipeEnabled()) {
        active.axis = 'horizontal';
        panel.onHorizontalDragStart();
        panel.onHorizontalDragUpdate({ y: event.clientY, primaryDelta: dx });
      }
      return;
    }
    if (active.axis === 'vertical') panel.onVerticalDragUpdate({ y: event.clientY, primaryDelta: deltaY });
    else panel.onHorizontalDragUpdate({ y: event.clientY, primaryDelta: deltaX });
  };

  const finish = (event: PointerEvent, cancelled: boolean) => {
    if (!active || event.pointerId !== active.id) return;
    const gesture = active;
    active = undefined;
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('pointercancel', onCancel);
    const point = { timeStamp: event.timeStamp, x: event.clientX, y: event.clientY };
    if (cancelled) panel.onPointerCancel(point);
    else panel.onPointerUp(point);
    if (gesture.axis === 'vertical') {
      panel.onVerticalDragEnd({ timeStamp: event.timeStamp });
      swallowNextClick();
    } else if (gesture.axis === 'horizontal') {
      panel.onHorizontalDragEnd({ timeStamp: event.timeStamp });
      swallowNextClick();
    } else if (!cancelled && !gesture.onControl && !gesture.travelled) {
      panel.onTap();
    }
  };
  const onUp = (event: PointerEvent) => finish(event, false);
  const onCancel = (event: PointerEvent) => finish(event, true);

  const onDown = (event: PointerEvent) => {
    if (active || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const target = event.target instanceof Element ? event.target : undefined;
    active = {
      id: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      lastY: event.clientY,
      onControl: target?.closest(controlSelector) != null,
      horizontalAllowed: target?.closest(ownsHorizontal) == null,
      axis: 'pending',
      travelled: false,
    };
    panel.onPointerDown({ timeStamp: event.timeStamp, x: event.clientX, y: event.clientY });
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onCancel);
  };

  // An image's own drag would take the pointer (a pointercancel) as soon as a mouse or pen moves on it.
  const onDragStart = (event: DragEvent) => event.preventDefault();

  root.addEventListener('pointerdown', onDown);
  root.addEventListener('dragstart', onDragStart);
  return () => {
    root.removeEventListener('pointerdown', onDown);
    root.removeEventListener('dragstart', onDragStart);
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('pointercancel', onCancel);
    active = undefined;
  };
}
