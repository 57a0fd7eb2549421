import { supportedLocales, type AppLocale } from '../../core/app-options';
import { AppLocalizations } from './app-localizations';

/** Lets the root app load `AppLocalizations` for its locale: English in any country, nothing else. */
export const AppLocalizationsDelegate = Object.freeze({
  /** True when the locale's language is one of the supported locales' languages. */
  isSupported(locale: AppLocale): boolean {
    return supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  },
  load(locale: AppLocale): Promise<AppLocalizations> {
    return AppLocalizations.load(locale);
  },
  /** The one table never changes, so a load is never repeated for the same locale. */
  shouldReload(): boolean {
    return false;
  },
});
