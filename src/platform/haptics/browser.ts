import type { Haptics } from '.';

/** The part of `navigator` the adapter uses; `vibrate` is missing on desktop Safari and iOS. */
export interface VibrateHost {
  vibrate?(pattern: number): boolean;
}

/** A light impact is a 10 ms vibration where the browser offers one. */
export class BrowserHaptics implements Haptics {
  constructor(private readonly host: VibrateHost = globalThis.navigator as VibrateHost) {}

  lightImpact(): void {
    try {
      this.host.vibrate?.(10);
    } catch {
      // Some browsers throw when vibration is blocked by policy; feedback is optional.
    }
  }
}
