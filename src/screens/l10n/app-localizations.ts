import type { AppLocale } from '../../core/app-options';
import {
  englishTexts,
  type ConstantKey,
  type FunctionKey,
  type MessageArgumentOf,
  type MessageKey,
} from './english-messages';
import { initializeMessages } from './initialize-messages';
import { canonicalizedLocale, messageLookup } from './message-lookup';

/** The locale name a load registers: the language alone when the country is given but empty. */
export function localeNameOf(locale: AppLocale): string {
  if (locale.countryCode === '') return locale.languageCode;
  return locale.toString();
}

/**
 * The app's texts: one accessor per message key, each answered by the message lookup with the
 * English text as its default. Holds no texts of its own.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppLocalizations {
  private static last: AppLocalizations | undefined;

  /** The instance of the last completed load; reading it before any load is a programming error. */
  static get lastLoaded(): AppLocalizations {
    if (AppLocalizations.last === undefined) throw new Error('AppLocalizations: read before the first load');
    return AppLocalizations.last;
  }

  /** The instance a view's localization scope holds; its absence is a programming error. */
  static of(scoped: AppLocalizations | undefined): AppLocalizations {
    if (scoped === undefined) throw new Error('AppLocalizations: no localization scope above this view');
    return scoped;
  }

  /** Registers the locale's table, makes it the lookup's default locale and yields a new instance. */
  static async load(locale: AppLocale): Promise<AppLocalizations> {
    const name = canonicalizedLocale(localeNameOf(locale));
    await initializeMessages(name);
    messageLookup.defaultLocale = name;
    const loaded = new AppLocalizations();
    AppLocalizations.last = loaded;
    return loaded;
  }

  /** The constant text of `key` in the current locale, English when it has none. */
  text(key: ConstantKey): string {
    return messageLookup.lookup(englishTexts[key], key, []);
  }

  /** The text of `key` for `argument` in the current locale, English when it has none. */
  format<K extends FunctionKey>(key: K, argument: MessageArgumentOf<K>): string {
    const template = englishTexts[key] as (value: MessageArgumentOf<K>) => string;
    return messageLookup.lookup(template(argument), key, [argument]);
  }
}

/** `a_day_ago` → `aDayAgo`: the accessor name of a message key. */
type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;

/** One accessor per message key: a getter for a constant text, a method for a text with an argument. */
export type MessageAccessors = {
  readonly [K in ConstantKey as CamelCase<K>]: string;
} & {
  readonly [K in FunctionKey as CamelCase<K>]: (argument: MessageArgumentOf<K>) => string;
};

function accessorName(key: string): string {
  return key.replace(/_(.)/g, (_match, letter: string) => letter.toUpperCase());
}

// The accessors come from the message table itself, so a key added to the table is readable at once
// under its typed name and no list restates the table.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface AppLocalizations extends MessageAccessors {}

for (const key of Object.keys(englishTexts) as MessageKey[]) {
  const descriptor: PropertyDescriptor =
    typeof englishTexts[key] === 'function'
      ? {
          value(this: AppLocalizations, argument: string | number): string {
            return this.format(key as FunctionKey, argument as never);
          },
        }
      : {
          get(this: AppLocalizations): string {
            return this.text(key as ConstantKey);
          },
        };
  Object.defineProperty(AppLocalizations.prototype, accessorName(key), descriptor);
}
