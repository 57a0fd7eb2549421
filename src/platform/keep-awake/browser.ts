import { debugLog } from '../../base';
import type { KeepAwake } from '.';

/** The parts of a screen wake lock the adapter uses. */
export interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

/** The parts of `navigator` and `document` the adapter uses; the Wake Lock API is missing in some browsers. */
export interface WakeLockHost {
  readonly wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> };
  readonly visibilityState: DocumentVisibilityState;
  addVisibilityListener(listener: () => void): void;
}

function browserHost(): WakeLockHost {
  const nav = globalThis.navigator as Navigator & { wakeLock?: WakeLockHost['wakeLock'] };
  return {
    get wakeLock() {
      return nav.wakeLock;
    },
    get visibilityState() {
      return document.visibilityState;
    },
    addVisibilityListener: (listener) => document.addEventListener('visibilitychange', listener),
  };
}

/**
 * Keeps the screen on with a screen wake lock. The browser drops the lock whenever the page is hidden,
 * so it is taken again each time the page becomes visible while the switch is on.
 */
export class BrowserKeepAwake implements KeepAwake {
  private wanted = false;
  private sentinel: WakeLockSentinelLike | undefined;
  private pending: Promise<void> | undefined;

  constructor(private readonly host: WakeLockHost = browserHost()) {
    host.addVisibilityListener(() => {
      if (this.wanted && host.visibilityState === 'visible') void this.acquire();
    });
  }

  async setKeepScreenOn(on: boolean): Promise<void> {
    this.wanted = on;
    if (on) return this.acquire();
    const held = this.sentinel;
    this.sentinel = undefined;
    if (held !== undefined && !held.released) {
      await held.release().catch((e: unknown) => debugLog(`BrowserKeepAwake::release ${String(e)}`));
    }
  }

  private acquire(): Promise<void> {
    if (this.sentinel !== undefined && !this.sentinel.released) return Promise.resolve();
    this.pending ??= this.request().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  private async request(): Promise<void> {
    const wakeLock = this.host.wakeLock;
    // A hidden page is refused the lock; the visibility listener takes it when the page shows again.
    if (wakeLock === undefined || this.host.visibilityState !== 'visible') return;
    try {
      const sentinel = await wakeLock.request('screen');
      if (this.wanted) this.sentinel = sentinel;
      else await sentinel.release();
    } catch (e) {
      debugLog(`BrowserKeepAwake::request ${String(e)}`);
    }
  }
}
