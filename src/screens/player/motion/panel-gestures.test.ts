// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bindPanelGestures, type PanelGestureHandlers } from './panel-gestures';

/** Records each handler call by name, with the primary delta of drag updates. */
function recordingPanel(): { panel: PanelGestureHandlers; calls: string[] } {
  const calls: string[] = [];
  const log =
    (name: string) =>
    (details?: object): void => {
      // Taps and horizontal starts pass no details, and pointer points carry no primaryDelta, so
      // those are logged by name alone.
      const delta = details && 'primaryDelta' in details ? details.primaryDelta : undefined;
      calls.push(delta === undefined ? name : `${name} ${String(delta)}`);
    };
  const panel: PanelGestureHandlers = {
    onPointerDown: log('down'),
    // Raw moves stay out of the log; one would precede every drag update and bury the recogniser's
    // decisions.
    onPointerMove: () => undefined,
    onPointerUp: log('up'),
    onPointerCancel: log('cancel'),
    onTap: log('tap'),
    onVerticalDragUpdate: log('vertical'),
    onVerticalDragEnd: log('verticalEnd'),
    onHorizontalDragStart: log('horizontalStart'),
    onHorizontalDragUpdate: log('horizontal'),
    onHorizontalDragEnd: log('horizontalEnd'),
  };
  return { panel, calls };
}

/**
 * The events must bubble: pointerdown is heard on the root, and the later events on the window.
 * The touch type selects the 18-pixel slop.
 */
const pointer = (type: string, target: EventTarget, x: number, y: number) =>
  target.dispatchEvent(
    new PointerEvent(type, { pointerId: 1, pointerType: 'touch', clientX: x, clientY: y, bubbles: true }),
  );

/** A touch from (x, y) moved by (dx, dy) in nine steps, then lifted. */
function gesture(target: Element, dx: number, dy: number, x = 100, y = 700) {
  pointer('pointerdown', target, x, y);
  // A 90-pixel gesture moves 10 pixels a step, so step one stays inside the slop and step two, at
  // 20, crosses it.
  for (let step = 1; step <= 9; step++)
    pointer('pointermove', target, x + (dx * step) / 9, y + (dy * step) / 9);
  pointer('pointerup', target, x + dx, y + dy);
}

let root: HTMLElement;
let unbind: () => void;
let calls: string[];
let swipe: boolean;

beforeEach(() => {
  document.body.innerHTML =
    '<div id="root"><img id="art" alt=""><p id="title">Song</p><button id="play">Play</button><div data-owns-horizontal-drag><span id="rail"></span></div></div>';
  root = document.getElementById('root')!;
  const recording = recordingPanel();
  calls = recording.calls;
  // The recogniser asks for this when a movement crosses the slop, so a test can flip it without
  // binding again.
  swipe = true;
  unbind = bindPanelGestures(root, recording.panel, { swipeEnabled: () => swipe });
});
// Removes the window listeners too, which would outlive the replaced markup. A second unbind,
// after a test that called it itself, does nothing.
afterEach(() => unbind());

const el = (id: string) => document.getElementById(id)!;

describe('bindPanelGestures', () => {
  it("keeps an image in the panel from starting the browser's own drag, which would cancel the pointer", () => {
    const drag = new Event('dragstart', { bubbles: true, cancelable: true });
    el('art').dispatchEvent(drag);
    expect(drag.defaultPrevented).toBe(true);
    unbind();
    // A new event is needed because a prevented one stays prevented.
    const afterUnbind = new Event('dragstart', { bubbles: true, cancelable: true });
    el('art').dispatchEvent(afterUnbind);
    expect(afterUnbind.defaultPrevented).toBe(false);
  });

  it('turns a press and release in place into a tap', () => {
    // The distance is about 3.6 pixels, so the gesture stays pending and never counts as
    // travelled.
    gesture(el('title'), 3, 2);
    expect(calls).toEqual(['down', 'up', 'tap']);
  });

  it('leaves a tap on a button to the button', () => {
    gesture(el('play'), 0, 0);
    expect(calls).toEqual(['down', 'up']);
  });

  it('makes a vertical drag of the whole way from the press, and ends it after the raw release', () => {
    gesture(el('title'), 0, -90);
    // Past the 18-pixel slop at the second step, with the movement so far; then step by step.
    expect(calls).toEqual(['down', 'vertical -20', ...Array(7).fill('vertical -10'), 'up', 'verticalEnd']);
  });

  it('drags the panel even when the press was on a button, and swallows the click that follows', () => {
    let clicked = 0;
    el('play').addEventListener('click', () => clicked++);
    gesture(el('play'), 0, -90);
    // This click is dispatched synchronously, before the zero-delay timer can remove the capturing
    // window listener, which stops it before it reaches the button.
    el('play').click();
    expect(calls).toContain('verticalEnd');
    expect(clicked).toBe(0);
  });

  it('swipes horizontally while swiping is on, and not otherwise', () => {
    gesture(el('title'), -90, 0);
    expect(calls).toEqual([
      'down',
      'horizontalStart',
      'horizontal -20',
      ...Array(7).fill('horizontal -10'),
      'up',
      'horizontalEnd',
    ]);
    calls.length = 0;
    swipe = false;
    // The axis stays pending, but crossing the slop still marks the gesture as travelled, so no
    // tap follows.
    gesture(el('title'), -90, 0);
    expect(calls).toEqual(['down', 'up']);
  });

  it('leaves horizontal drags on the seek slider to the slider, but not vertical ones', () => {
    // The rail itself has no attribute; closest finds it on the parent, which bars the horizontal
    // axis for this press.
    gesture(el('rail'), 90, 0);
    expect(calls).toEqual(['down', 'up']);
    calls.length = 0;
    gesture(el('rail'), 0, 90);
    expect(calls).toContain('verticalEnd');
  });

  it('ends a cancelled drag as a drag, without a tap', () => {
    pointer('pointerdown', el('title'), 100, 700);
    // A single 100-pixel jump crosses the slop at once and is reported whole.
    pointer('pointermove', el('title'), 100, 600);
    pointer('pointercancel', el('title'), 100, 600);
    expect(calls).toEqual(['down', 'vertical -100', 'cancel', 'verticalEnd']);
  });

  it('follows one pointer at a time', () => {
    pointer('pointerdown', el('title'), 100, 700);
    el('title').dispatchEvent(
      new PointerEvent('pointerdown', {
        pointerId: 2,
        pointerType: 'touch',
        clientX: 10,
        clientY: 10,
        bubbles: true,
      }),
    );
    // The second finger's press was dropped while the first was active, so the first still ends as
    // a tap.
    pointer('pointerup', el('title'), 100, 700);
    expect(calls).toEqual(['down', 'up', 'tap']);
  });
});
