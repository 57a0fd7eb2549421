import type { MessageArgument, MessageTable } from './english-messages';

/** Finds the table of a locale name, or nothing. */
export type MessageTableFinder = (localeName: string) => MessageTable | undefined;

/**
 * "en-us" → "en_US", "zh-hant-tw" → "zh_Hant_TW": language in lower case, script in title case,
 * country in upper case, parts joined by "_".
 */
export function canonicalizedLocale(name: string): string {
  const parts = name.split(/[-_]/).filter((part) => part !== '');
  if (parts.length === 0) return name;
  const [language, ...rest] = parts;
  const tail = rest.map((part) => {
    if (/^[A-Za-z]{4}$/.test(part)) return part[0].toUpperCase() + part.slice(1).toLowerCase();
    if (/^[A-Za-z]{2}$|^\d{3}$/.test(part)) return part.toUpperCase();
    return part;
  });
  return [language.toLowerCase(), ...tail].join('_');
}

/**
 * The first form of the name that passes the test: its canonical form, then its language alone;
 * `undefined` when neither passes.
 */
export function verifiedLocale(name: string, passes: (localeName: string) => boolean): string | undefined {
  const canonical = canonicalizedLocale(name);
  if (passes(canonical)) return canonical;
  const language = canonical.split('_')[0];
  if (language !== canonical && passes(language)) return language;
  return undefined;
}

/** Tables by locale name, each fetched once through its finder when the locale is added. */
export class CompositeMessageLookup {
  private readonly tables = new Map<string, MessageTable>();

  /** Registers the locale's table unless one is registered already or the finder has none. */
  addLocale(localeName: string, findTable: MessageTableFinder): void {
    if (this.tables.has(localeName)) return;
    const found = findTable(localeName);
    if (found !== undefined) this.tables.set(localeName, found);
  }

  /** True when a table is registered for exactly this name. */
  hasLocale(localeName: string): boolean {
    return this.tables.has(localeName);
  }

  /** The message for the key in the locale's table (or its language's), else the default text. */
  lookupMessage(
    defaultText: string,
    localeName: string,
    key: string,
    args: readonly MessageArgument[],
  ): string {
    const verified = verifiedLocale(localeName, (name) => this.tables.has(name));
    const message = verified === undefined ? undefined : this.tables.get(verified)?.get(key);
    if (message === undefined) return defaultText;
    if (typeof message === 'string') return message;
    // A function given anything but its one argument cannot be applied; the default still reads well.
    return args.length === 1 ? message(args[0]) : defaultText;
  }
}

/** The process's message lookup: one default locale and one composite lookup, made at most once. */
export class MessageLookup {
  private composite: CompositeMessageLookup | undefined;
  /** The locale name lookups answer for. */
  defaultLocale: string | undefined;

  get isInitialized(): boolean {
    return this.composite !== undefined;
  }

  /** Makes the composite lookup on the first call; later calls keep the first one. */
  initialize(create: () => CompositeMessageLookup): CompositeMessageLookup {
    this.composite ??= create();
    return this.composite;
  }

  addLocale(localeName: string, findTable: MessageTableFinder): void {
    if (this.composite === undefined) throw new Error('MessageLookup: addLocale before initialize');
    this.composite.addLocale(localeName, findTable);
  }

  /** The text for the key in the default locale, or `defaultText` when no table or key answers. */
  lookup(defaultText: string, key: string, args: readonly MessageArgument[]): string {
    if (this.composite === undefined || this.defaultLocale === undefined) return defaultText;
    return this.composite.lookupMessage(defaultText, this.defaultLocale, key, args);
  }
}

/** The one lookup the app's texts go through. */
export const messageLookup = new MessageLookup();
