import { AppLocale } from './app-locale';

/** The locales the message table can show: English only. */
export const supportedLocales: readonly AppLocale[] = Object.freeze([new AppLocale('en')]);

/** True when the message table has the locale's language; country and script do not matter. */
export function isSupportedLanguage(locale: AppLocale): boolean {
  return supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
}

/** Remembers the first device locale it is told and turns a stored locale into the one the app shows. */
export class LocaleResolver {
  private remembered: AppLocale | undefined;

  /** The device locale remembered so far, if any. */
  get rememberedDeviceLocale(): AppLocale | undefined {
    return this.remembered;
  }

  /** Remembers `locale` if nothing is remembered yet and returns it unchanged; later locales never replace it. */
  rememberDeviceLocale(
    locale: AppLocale | undefined,
    _supported: readonly AppLocale[] = supportedLocales,
  ): AppLocale | undefined {
    if (this.remembered === undefined && locale !== undefined) this.remembered = locale;
    return locale;
  }

  /** "system" (or nothing) follows the remembered device locale; an unsupported language falls back to "en". */
  resolveAppLocale(locale: AppLocale | undefined): AppLocale {
    const wanted = locale === undefined || locale.equals(AppLocale.system) ? this.remembered : locale;
    if (wanted !== undefined && isSupportedLanguage(wanted)) return wanted;
    return new AppLocale('en');
  }
}

/** The process-wide resolver: the device locale is remembered once per process. */
export const processLocaleResolver = new LocaleResolver();

export function resolveAppLocale(locale: AppLocale | undefined): AppLocale {
  return processLocaleResolver.resolveAppLocale(locale);
}

export function rememberDeviceLocale(
  locale: AppLocale | undefined,
  supported: readonly AppLocale[] = supportedLocales,
): AppLocale | undefined {
  return processLocaleResolver.rememberDeviceLocale(locale, supported);
}
