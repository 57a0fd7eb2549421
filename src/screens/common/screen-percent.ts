import { useSyncExternalStore } from 'react';

/** A screen size in logical pixels. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** Percentage units of one screen size, computed once when made. */
export class ScreenPercent {
  /** One hundredth of the screen height. */
  readonly heightPercent: number;
  /** One hundredth of the screen width. */
  readonly widthPercent: number;

  constructor(readonly size: ScreenSize) {
    this.heightPercent = size.height / 100;
    this.widthPercent = size.width / 100;
  }

  /** The full screen width. */
  get width(): number {
    return this.widthPercent * 100;
  }
}

let cached: ScreenPercent | undefined;

function currentScreen(): ScreenPercent {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  if (cached === undefined || cached.size.width !== width || cached.size.height !== height) {
    cached = new ScreenPercent({ width, height });
  }
  return cached;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The screen's percentage units, renewed when the window is resized. */
export function useScreenPercent(): ScreenPercent {
  return useSyncExternalStore(subscribe, currentScreen, currentScreen);
}
