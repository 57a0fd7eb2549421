/*
 * Feeds made-up viewport sizes to the keyboard detector and collects what it emits. The detector
 * subtracts the visible height times the scale from the layout height of 800, and takes a loss of
 * at least 150 as a keyboard. It listens for resizes only while subscribed, so each test
 * subscribes before it resizes.
 */
import { describe, expect, it } from 'vitest';
import { BrowserKeyboardVisibility, type VisualViewportLike } from './browser';

/** A page 800 high whose visible part the test resizes, as a keyboard or a pinch zoom would. */
class Viewport implements VisualViewportLike {
  height = 800;
  scale = 1;
  /**
   * A set lets the count fall back to zero on unsubscribing, which shows that the adapter removes
   * the same function it added.
   */
  private readonly listeners = new Set<() => void>();

  addEventListener(_type: 'resize', listener: () => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'resize', listener: () => void): void {
    this.listeners.delete(listener);
  }

  resize(height: number, scale = 1): void {
    // Both values must be in place before the listeners run, since they read them back from this
    // object.
    this.height = height;
    this.scale = scale;
    for (const listener of this.listeners) listener();
  }

  get listening(): number {
    return this.listeners.size;
  }
}

describe('BrowserKeyboardVisibility', () => {
  it('reports the keyboard showing and hiding, once per change', () => {
    const viewport = new Viewport();
    const seen: boolean[] = [];
    const subscription = new BrowserKeyboardVisibility({
      innerHeight: 800,
      visualViewport: viewport,
    }).visibilityChanges.subscribe((v) => seen.push(v));
    // The losses are 10, 350, 360 and 0. The first stays under 150, the second reports true, the
    // third changes nothing and the last reports false.
    viewport.resize(790); // a toolbar sliding in is no keyboard
    viewport.resize(450);
    viewport.resize(440);
    viewport.resize(800);
    expect(seen).toEqual([true, false]);
    subscription.unsubscribe();
    expect(viewport.listening).toBe(0);
  });

  it('does not read a pinch zoom as a keyboard', () => {
    const viewport = new Viewport();
    const seen: boolean[] = [];
    new BrowserKeyboardVisibility({ innerHeight: 800, visualViewport: viewport }).visibilityChanges.subscribe(
      (v) => seen.push(v),
    );
    // At scale 2 a height of 400 still stands for 800 of layout, so the loss is 0. A height of 200
    // stands for 400, and the loss of 400 counts as a keyboard.
    viewport.resize(400, 2);
    viewport.resize(200, 2); // a keyboard while zoomed in
    expect(seen).toEqual([true]);
  });

  it('starts from the state it was subscribed in', () => {
    const viewport = new Viewport();
    // Set without a resize, so the subscription itself reads a loss of 400 and starts as showing.
    // The step to 420 still loses 380 and emits nothing; only the return to 800 emits.
    viewport.height = 400;
    const seen: boolean[] = [];
    new BrowserKeyboardVisibility({ innerHeight: 800, visualViewport: viewport }).visibilityChanges.subscribe(
      (v) => seen.push(v),
    );
    viewport.resize(420);
    viewport.resize(800);
    expect(seen).toEqual([false]);
  });

  it('reports nothing where the browser has no visual viewport', () => {
    const seen: boolean[] = [];
    new BrowserKeyboardVisibility({ innerHeight: 800, visualViewport: null }).visibilityChanges.subscribe(
      (v) => seen.push(v),
    );
    expect(seen).toEqual([]);
  });
});
