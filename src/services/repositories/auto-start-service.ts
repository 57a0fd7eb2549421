import { BehaviorSubject, type Observable } from 'rxjs';
import { debugLog, type Disposable } from '../../base';
import type { AutoStartHost } from '../../platform/autostart';

/** The host's autostart setting and the flag its change reports move. */
export class AutoStartService implements Disposable {
  /** Starts false at every start; each change report of the host sets it. */
  private readonly flag = new BehaviorSubject<boolean>(false);
  private readonly handler: Disposable;

  constructor(private readonly host: AutoStartHost) {
    this.handler = host.setChangeHandler((enabled) => {
      debugLog(`AutoStartService::onAutoStartChanged ${enabled}`);
      this.flag.next(enabled);
    });
  }

  /** The flag now, then each value the host reports. */
  get autoStartFlag(): Observable<boolean> {
    return this.flag.asObservable();
  }

  /** Sends the request and completes at once; a failure of the host is only logged. */
  async setAutoStart(on: boolean): Promise<void> {
    void this.host
      .setAutoStart(on)
      .catch((e: unknown) => debugLog(`AutoStartService::setAutoStart failed: ${String(e)}`));
  }

  getAutoStart(): Promise<boolean> {
    return this.host.getAutoStart();
  }

  supportAutoStart(): Promise<boolean> {
    return this.host.supportAutoStart();
  }

  dispose(): void {
    this.handler.dispose();
  }
}
