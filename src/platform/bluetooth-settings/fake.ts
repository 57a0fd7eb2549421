import type { BluetoothSettings } from './index';

/** Counts the times the page was opened. */
export class FakeBluetoothSettings implements BluetoothSettings {
  opened = 0;

  constructor(readonly canOpen = true) {}

  open(): Promise<void> {
    if (!this.canOpen) return Promise.reject(new Error('cannot open'));
    this.opened++;
    return Promise.resolve();
  }
}
