import { toDisposable, type Disposable } from '../../base';
import type { AutoStartHost } from '.';

/** An in-memory host: keeps the setting, records the calls, can be told to fail, and can report changes. */
export class FakeAutoStartHost implements AutoStartHost {
  enabled = false;
  supported = true;
  /** When set, every call fails with it. */
  failure: Error | undefined;
  readonly calls: string[] = [];
  private handler: ((enabled: boolean) => void) | undefined;

  async setAutoStart(on: boolean): Promise<void> {
    this.calls.push(`setAutoStart ${on}`);
    if (this.failure) throw this.failure;
    this.enabled = on;
  }

  async getAutoStart(): Promise<boolean> {
    this.calls.push('getAutoStart');
    if (this.failure) throw this.failure;
    return this.enabled;
  }

  async supportAutoStart(): Promise<boolean> {
    this.calls.push('supportAutoStart');
    if (this.failure) throw this.failure;
    return this.supported;
  }

  setChangeHandler(handler: (enabled: boolean) => void): Disposable {
    this.handler = handler;
    return toDisposable(() => {
      if (this.handler === handler) this.handler = undefined;
    });
  }

  /** The host reports a change, as it does after the user switches autostart in its own settings. */
  reportChange(enabled: boolean): void {
    this.handler?.(enabled);
  }
}
