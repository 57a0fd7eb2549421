import { systemClock, type Clock } from '../../../base';

/** Calls back once before the next frame is drawn, with the frame's time in milliseconds. */
export interface FrameSource {
  requestFrame(callback: (timeMs: number) => void): () => void;
}

/** Frames about every 16 ms from a clock: for places without a display, and for tests on fake time. */
export function timerFrameSource(clock: Clock = systemClock): FrameSource {
  return {
    requestFrame(callback) {
      const handle = clock.setTimeout(() => callback(clock.now()), 16);
      return () => clock.clearTimeout(handle);
    },
  };
}

/** The browser's animation frames where there are any, else timer frames. */
export function defaultFrameSource(): FrameSource {
  const raf = globalThis.requestAnimationFrame;
  if (typeof raf !== 'function') return timerFrameSource();
  return {
    requestFrame(callback) {
      const id = raf((time) => callback(time));
      return () => globalThis.cancelAnimationFrame(id);
    },
  };
}
