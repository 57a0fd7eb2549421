/*
 * Reads the browser's languages anew on each call, keeping their order.
 */
import type { DeviceLocale } from '.';

/** `DeviceLocale` from the browser's `navigator.languages` (falling back to `navigator.language`). */
export class BrowserDeviceLocale implements DeviceLocale {
  constructor(private readonly nav: Pick<Navigator, 'languages' | 'language'> = globalThis.navigator) {}

  preferredLanguages(): readonly string[] {
    if (this.nav.languages && this.nav.languages.length > 0) return this.nav.languages;
    // An empty language string gives an empty list, not a list holding "".
    return this.nav.language ? [this.nav.language] : [];
  }
}
