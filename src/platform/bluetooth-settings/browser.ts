import type { BluetoothSettings } from './index';

/** No browser can open the system's Bluetooth settings: the shortcut to them is not offered. */
export class BrowserBluetoothSettings implements BluetoothSettings {
  readonly canOpen = false;

  open(): Promise<void> {
    return Promise.reject(new Error('The Bluetooth settings cannot be opened from a browser'));
  }
}
