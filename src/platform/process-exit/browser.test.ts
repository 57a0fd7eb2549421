/*
 * Pins that page events never count as the app being removed, and that ending the app is refused
 * with an error instead of closing the window.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserProcessExit } from './browser';

describe('BrowserProcessExit', () => {
  it('counts no reload, navigation or hidden tab as the app being removed, and never closes the window', () => {
    const page = new EventTarget();
    const close = vi.fn();
    // Stubbed before the exit is created, so a listener it registered on `window` would land on
    // this target and hear the events dispatched below.
    vi.stubGlobal('window', Object.assign(page, { close }));
    try {
      const exit = new BrowserProcessExit();
      const removed = vi.fn();
      const subscription = exit.taskRemoved.subscribe(removed);
      for (const type of ['pagehide', 'visibilitychange', 'beforeunload', 'unload']) {
        page.dispatchEvent(Object.assign(new Event(type), { persisted: false }));
      }
      subscription.unsubscribe();

      expect(removed).not.toHaveBeenCalled();
      // The device loop logs a refused exit and goes on.
      expect(() => exit.exit(0)).toThrow();
      expect(close).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
