import type { Disposable } from '../../base';

/** The host's autostart-at-boot setting, reached through the app's own channel to the host. */
export interface AutoStartHost {
  /** Asks the host to switch autostart on or off; the host's answer carries nothing. */
  setAutoStart(on: boolean): Promise<void>;
  /** Whether autostart is on. */
  getAutoStart(): Promise<boolean>;
  /** Whether the host can start the app at boot. */
  supportAutoStart(): Promise<boolean>;
  /** Installs the one handler of the host's change reports ("onAutoStartChanged" with a boolean). */
  setChangeHandler(handler: (enabled: boolean) => void): Disposable;
}
