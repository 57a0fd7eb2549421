import { toDisposable, type Disposable } from '../../base';
import type { AutoStartHost } from '.';

/** A browser cannot start a page at boot: autostart is reported as unsupported and off. */
export class BrowserAutoStartHost implements AutoStartHost {
  async setAutoStart(): Promise<void> {
    // Nothing to switch; the status keeps saying unsupported.
  }

  async getAutoStart(): Promise<boolean> {
    return false;
  }

  async supportAutoStart(): Promise<boolean> {
    return false;
  }

  setChangeHandler(): Disposable {
    return toDisposable(() => undefined);
  }
}
