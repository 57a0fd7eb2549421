/*
 * Checks against a fake screen that the controller's stored flag and the platform's switch stay in
 * step, whichever of the two is set first.
 */
import { describe, expect, it } from 'vitest';
import { FakeKeepAwake } from '../../../platform/keep-awake/fake';
import { KeepAwakeController } from './keep-awake-controller';

describe('KeepAwakeController', () => {
  it('stores the flag and switches the screen', () => {
    const screen = new FakeKeepAwake();
    const controller = new KeepAwakeController(screen);
    expect(controller.enabled).toBe(false);
    controller.setEnabled(true);
    expect([controller.enabled, screen.on]).toEqual([true, true]);
    controller.setEnabled(false);
    expect([controller.enabled, screen.on]).toEqual([false, false]);
  });

  it('applies a flag set before the platform was handed in', () => {
    const controller = new KeepAwakeController();
    // With no platform given, this call reaches only a stand-by switch that does nothing; the
    // stored flag is what `usePlatform` applies afterwards.
    controller.setEnabled(true);
    const screen = new FakeKeepAwake();
    controller.usePlatform(screen);
    expect(screen.on).toBe(true);
  });

  it('is one process-wide instance', () => {
    expect(KeepAwakeController.instance).toBe(KeepAwakeController.instance);
  });
});
