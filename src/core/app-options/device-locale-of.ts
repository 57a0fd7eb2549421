import type { DeviceLocale } from '../../platform/device-locale';
import { AppLocale } from './app-locale';

/** The device's most preferred locale (the first of its languages that parses), or `undefined`. */
export function deviceLocaleOf(deviceLocale: DeviceLocale): AppLocale | undefined {
  for (const tag of deviceLocale.preferredLanguages()) {
    const locale = AppLocale.fromTag(tag);
    if (locale !== undefined) return locale;
  }
  return undefined;
}
