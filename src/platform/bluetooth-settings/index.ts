/** The system's Bluetooth settings page, where audio devices are paired. */
export interface BluetoothSettings {
  /** Whether this platform can open the page at all. */
  readonly canOpen: boolean;
  /** Opens the page; rejects where it cannot. */
  open(): Promise<void>;
}
