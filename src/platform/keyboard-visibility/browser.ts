import { Observable } from 'rxjs';
import type { KeyboardVisibility } from './index';

/** The parts of the visual viewport the adapter reads. */
export interface VisualViewportLike {
  readonly height: number;
  readonly scale: number;
  addEventListener(type: 'resize', listener: () => void): void;
  removeEventListener(type: 'resize', listener: () => void): void;
}

/** The parts of `window` the adapter reads; `visualViewport` is missing in old browsers and in jsdom. */
export interface ViewportHost {
  readonly innerHeight: number;
  readonly visualViewport?: VisualViewportLike | null;
}

/** How much of the layout an on-screen keyboard covers at least; smaller losses are toolbars and bars. */
export const keyboardMinHeight = 150;

/**
 * The on-screen keyboard seen through the visual viewport: a keyboard shrinks the visible part of the
 * page below the layout height. The height is taken at scale 1, so a pinch zoom does not read as one.
 */
export class BrowserKeyboardVisibility implements KeyboardVisibility {
  readonly visibilityChanges: Observable<boolean>;

  constructor(host: ViewportHost = globalThis.window) {
    const viewport = host.visualViewport ?? undefined;
    const shows = () =>
      viewport !== undefined && host.innerHeight - viewport.height * viewport.scale >= keyboardMinHeight;
    this.visibilityChanges = new Observable<boolean>((subscriber) => {
      if (viewport === undefined) return;
      // Each listener starts from the state it subscribed in, so only real changes go out.
      let showing = shows();
      const listener = () => {
        const now = shows();
        if (now === showing) return;
        showing = now;
        subscriber.next(now);
      };
      viewport.addEventListener('resize', listener);
      return () => viewport.removeEventListener('resize', listener);
    });
  }
}
