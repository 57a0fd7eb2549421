/*
 * Drives the screen lock adapter against a scripted page that grants, refuses and drops locks. The
 * adapter registers its visibility listener when constructed, so a later change of the page's
 * visibility reaches it directly. The tests then compare how many locks were requested with how
 * many are still unreleased.
 */
import { describe, expect, it } from 'vitest';
import { BrowserKeepAwake, type WakeLockHost, type WakeLockSentinelLike } from './browser';
import { captureDebugLog } from '../../base/testing';

captureDebugLog();

/** A page whose browser hands out screen locks and drops them when the page hides, as browsers do. */
class PageHost implements WakeLockHost {
  visibilityState: DocumentVisibilityState = 'visible';
  requests = 0;
  refuse = false;
  /**
   * Keeps released sentinels too, so the number of active locks has to be filtered from it.
   */
  readonly held: { released: boolean; release(): Promise<void> }[] = [];
  private readonly listeners: (() => void)[] = [];

  readonly wakeLock = {
    request: (): Promise<WakeLockSentinelLike> => {
      this.requests++;
      // A refusal counts as a request but leaves no sentinel behind.
      if (this.refuse) return Promise.reject(new Error('NotAllowedError'));
      const sentinel = {
        released: false,
        release: () => {
          sentinel.released = true;
          return Promise.resolve();
        },
      };
      this.held.push(sentinel);
      return Promise.resolve(sentinel);
    },
  };

  addVisibilityListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  setVisible(visible: boolean): void {
    this.visibilityState = visible ? 'visible' : 'hidden';
    // Locks drop before the listeners run, and showing the page does not revive them. The adapter
    // therefore finds its old sentinel released and asks for a new one.
    if (!visible) for (const s of this.held) s.released = true;
    for (const l of this.listeners) l();
  }

  get active(): number {
    return this.held.filter((s) => !s.released).length;
  }
}

describe('BrowserKeepAwake', () => {
  it('holds one lock while on and releases it when switched off', async () => {
    const host = new PageHost();
    const keepAwake = new BrowserKeepAwake(host);
    await keepAwake.setKeepScreenOn(true);
    // The sentinel from the first call is still unreleased, so this call returns without a second
    // request.
    await keepAwake.setKeepScreenOn(true);
    expect(host.requests).toBe(1);
    expect(host.active).toBe(1);
    await keepAwake.setKeepScreenOn(false);
    expect(host.active).toBe(0);
  });

  it('takes the lock again when the page becomes visible while on, and not while off', async () => {
    const host = new PageHost();
    const keepAwake = new BrowserKeepAwake(host);
    await keepAwake.setKeepScreenOn(true);
    host.setVisible(false);
    expect(host.active).toBe(0);
    host.setVisible(true);
    // The listener discards the promise of its request, so there is nothing to await here.
    // Yielding lets the adapter store the new sentinel before the switch goes off below.
    await Promise.resolve();
    await Promise.resolve();
    expect(host.active).toBe(1);

    await keepAwake.setKeepScreenOn(false);
    host.setVisible(false);
    host.setVisible(true);
    await Promise.resolve();
    expect(host.active).toBe(0);
  });

  it('asks for no lock while the page is hidden and takes it once the page shows', async () => {
    const host = new PageHost();
    host.visibilityState = 'hidden';
    const keepAwake = new BrowserKeepAwake(host);
    await keepAwake.setKeepScreenOn(true);
    // The switch is remembered although nothing was requested, which is what makes the listener
    // act once the page shows.
    expect(host.requests).toBe(0);
    host.setVisible(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(host.active).toBe(1);
  });

  it('swallows a refusal and releases a lock granted after the switch went off', async () => {
    const host = new PageHost();
    host.refuse = true;
    const keepAwake = new BrowserKeepAwake(host);
    await expect(keepAwake.setKeepScreenOn(true)).resolves.toBeUndefined();
    host.refuse = false;
    // Neither call is awaited before the other starts. Switching off finds no stored sentinel to
    // release, because the request is still pending; when the lock arrives, the adapter sees that
    // it is no longer wanted and releases it.
    const on = keepAwake.setKeepScreenOn(true);
    const off = keepAwake.setKeepScreenOn(false);
    await Promise.all([on, off]);
    expect(host.active).toBe(0);
  });

  it('does nothing where the browser has no wake lock', async () => {
    const host = new PageHost();
    // Leaves out `wakeLock`, as a browser without the API does.
    const bare: WakeLockHost = {
      visibilityState: 'visible',
      addVisibilityListener: (l) => host.addVisibilityListener(l),
    };
    await expect(new BrowserKeepAwake(bare).setKeepScreenOn(true)).resolves.toBeUndefined();
  });
});
