/*
 * Checks that an overlay's shown state follows what its host accepted: repeated calls reach the
 * host once, and a missing or throwing host neither disturbs the caller nor leaves the overlay
 * marked as shown.
 */
import { describe, expect, it } from 'vitest';
import { LoadingOverlay, type OverlayHost } from './loading-overlay';

function recordingHost(): OverlayHost & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    insert: () => log.push('insert'),
    remove: () => log.push('remove'),
  };
}

describe('LoadingOverlay', () => {
  it('follows true, true, false with one insertion and one removal', () => {
    const host = recordingHost();
    const overlay = new LoadingOverlay();
    // A hide before any show must add no 'remove' to the log.
    overlay.hide();
    for (const loading of [true, true, false]) {
      if (loading) overlay.show(host);
      else overlay.hide();
    }
    expect(host.log).toEqual(['insert', 'remove']);
    expect(overlay.isShown).toBe(false);
  });

  it('does nothing without a host, and swallows a failing host', () => {
    const overlay = new LoadingOverlay();
    expect(() => overlay.show(undefined)).not.toThrow();
    expect(overlay.isShown).toBe(false);
    const failing: OverlayHost = {
      insert: () => {
        throw new Error('no layer');
      },
      remove: () => {
        throw new Error('no layer');
      },
    };
    expect(() => overlay.show(failing)).not.toThrow();
    expect(overlay.isShown).toBe(false);
    const host = recordingHost();
    // The failed attempt must not block a later one: the same overlay can still enter a working
    // host.
    overlay.show(host);
    expect(host.log).toEqual(['insert']);
  });
});
