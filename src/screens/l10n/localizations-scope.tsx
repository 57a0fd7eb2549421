import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { AppLocale } from '../../core/app-options';
import { AppLocalizations } from './app-localizations';
import { AppLocalizationsDelegate } from './app-localizations-delegate';

const LocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

export interface AppLocalizationsScopeProps {
  /** The app's locale; a language without a table is shown in English. */
  readonly locale: AppLocale;
  readonly children?: ReactNode;
}

/** Loads the texts for the locale and gives them to every view below; renders nothing until the first load. */
export function AppLocalizationsScope({ locale, children }: AppLocalizationsScopeProps): ReactNode {
  const [loaded, setLoaded] = useState<AppLocalizations | undefined>(undefined);
  const name = locale.toString();
  useEffect(() => {
    let current = true;
    const wanted = AppLocalizationsDelegate.isSupported(locale) ? locale : new AppLocale('en');
    void AppLocalizationsDelegate.load(wanted).then((localizations) => {
      if (current) setLoaded(localizations);
    });
    return () => {
      current = false;
    };
    // The locale is a value: reload only when its name changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- keyed on the name, as said above
  }, [name]);
  if (loaded === undefined) return null;
  return <LocalizationsContext.Provider value={loaded}>{children}</LocalizationsContext.Provider>;
}

/** The texts of the nearest scope; a view outside every scope is a programming error. */
export function useAppLocalizations(): AppLocalizations {
  return AppLocalizations.of(useContext(LocalizationsContext));
}
