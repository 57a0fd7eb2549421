import { defineRecord, value } from '../../records';
import { AppLocale } from './app-locale';
import { ThemeMode, themeModes } from './theme-mode';

const AppOptionsRecord = defineRecord('AppOptions', {
  themeMode: value<ThemeMode>('ThemeMode', { required: true }),
  locale: value<AppLocale>('Locale', { required: true }),
});

function optional<T>(
  json: Record<string, unknown>,
  key: string,
  kind: string,
  test: (v: unknown) => v is T,
): T | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!test(v)) throw new TypeError(`AppOptions: "${key}" must be ${kind}`);
  return v;
}
const isText = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The display options: theme mode and locale ("system" follows the device). */
export class AppOptions extends AppOptionsRecord {
  declare readonly themeMode: ThemeMode;
  declare readonly locale: AppLocale;

  /** The stored form: {"theme_mode": index, "language_code": text, "country_code": text or null}. */
  toJson(): Record<string, unknown> {
    return {
      theme_mode: themeModes.indexOf(this.themeMode),
      language_code: this.locale.languageCode,
      country_code: this.locale.countryCode ?? null,
    };
  }

  /** Reads the stored form strictly: a wrong type, an unknown theme index or a missing field throws. */
  static fromJson(json: Record<string, unknown>): AppOptions {
    const index = optional(json, 'theme_mode', 'an integer', isInt);
    const languageCode = optional(json, 'language_code', 'a text', isText);
    const countryCode = optional(json, 'country_code', 'a text', isText);
    if (index !== undefined && (index < 0 || index >= themeModes.length)) {
      throw new RangeError(`AppOptions: no theme mode at index ${index}`);
    }
    return AppOptions.create<AppOptions>((b) => {
      b.themeMode = index === undefined ? undefined : themeModes[index];
      b.locale = languageCode === undefined ? undefined : new AppLocale(languageCode, countryCode);
    });
  }
}

/** Theme mode system and the locale "system"; a new, equal value each time. */
export function defaultAppOptions(): AppOptions {
  return AppOptions.create<AppOptions>((b) => {
    b.themeMode = ThemeMode.system;
    b.locale = AppLocale.system;
  });
}
