import { debugLog } from '../../../base';
import type { KeepAwake } from '../../../platform/keep-awake';

/** Used until the start-up hands in the platform's switch. */
const noKeepAwake: KeepAwake = { setKeepScreenOn: () => Promise.resolve() };

/** The screen's keep-awake flag, switched by the player panel. */
export class KeepAwakeController {
  private static singleton: KeepAwakeController | undefined;

  static get instance(): KeepAwakeController {
    KeepAwakeController.singleton ??= new KeepAwakeController();
    return KeepAwakeController.singleton;
  }

  private _enabled = false;

  constructor(private platform: KeepAwake = noKeepAwake) {}

  get enabled(): boolean {
    return this._enabled;
  }

  /** Hands in the platform's switch and applies the current flag to it. */
  usePlatform(platform: KeepAwake): void {
    this.platform = platform;
    if (this._enabled) this.apply(true);
  }

  /** Stores the flag and asks the platform to keep the screen on (true) or let it sleep (false). */
  setEnabled(enabled: boolean): void {
    this._enabled = enabled;
    this.apply(enabled);
  }

  private apply(enabled: boolean): void {
    void this.platform
      .setKeepScreenOn(enabled)
      .catch((e: unknown) => debugLog(`KeepAwakeController::setEnabled ${String(e)}`));
  }
}
