import { debugLog } from '../../base';
import { systemClock, type Clock, type TimerHandle } from '../../base';

/** How many taps within the window ask for the unlock. */
export const unlockTapCount = 6;
/** The window, fixed at the first tap, in which the taps must fall. */
export const unlockWindowMillis = 6000;

/** Asks for the unlock password; true only when the user entered the expected one. */
export type UnlockAsk = (password: string) => Promise<boolean | undefined>;

/**
 * Counts taps on a locked-down menu button: the sixth tap within six seconds of the first asks for the
 * unlock password (when one is set) and then runs the action.
 */
export class LockDownGuard {
  private count = 0;
  private timer: TimerHandle | undefined;

  constructor(private readonly clock: Clock = systemClock) {}

  /** Counts one tap; `password` is the current unlock password, `action` what the taps unlock. */
  tap(ask: UnlockAsk, password: string | undefined, action: () => void): void {
    if (this.timer === undefined) {
      this.count = 1;
      this.timer = this.clock.setTimeout(() => this.reset(), unlockWindowMillis);
      return;
    }
    this.count += 1;
    if (this.count >= unlockTapCount) {
      this.askThenRun(ask, password, action).catch((error: unknown) =>
        debugLog(`LockDownGuard::askThenRun ${String(error)}`),
      );
      this.reset();
    }
  }

  /** Runs `action` at once without a password, or after the user entered the set one. */
  async askThenRun(ask: UnlockAsk, password: string | undefined, action: () => void): Promise<void> {
    if (password !== undefined && password !== '') {
      if ((await ask(password)) === true) action();
      return;
    }
    action();
  }

  /** Forgets the taps and cancels the window. */
  reset(): void {
    this.count = 0;
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
