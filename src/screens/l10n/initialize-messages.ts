import { englishMessages, type MessageTable } from './english-messages';
import { CompositeMessageLookup, messageLookup, verifiedLocale, type MessageLookup } from './message-lookup';

/** The locales that have a table, each with its loader; the table is part of the app, so loading is instant. */
const availableLocales: ReadonlyMap<string, () => Promise<void>> = new Map([['en', () => Promise.resolve()]]);

function exactTable(localeName: string): MessageTable | undefined {
  return localeName === 'en' ? englishMessages() : undefined;
}

/** The message table of a locale name ("en_US" finds the English one), or `undefined`. */
export function findMessageTable(localeName: string): MessageTable | undefined {
  const verified = verifiedLocale(localeName, (name) => {
    try {
      return exactTable(name) !== undefined;
    } catch {
      return false;
    }
  });
  return verified === undefined ? undefined : exactTable(verified);
}

/** Registers the locale's table with the lookup; false (and nothing changed) when there is none. */
export async function initializeMessages(
  localeName: string,
  lookup: MessageLookup = messageLookup,
): Promise<boolean> {
  const verified = verifiedLocale(localeName, (name) => availableLocales.has(name));
  if (verified === undefined) return false;
  const load = availableLocales.get(verified);
  if (load !== undefined) await load();
  lookup.initialize(() => new CompositeMessageLookup());
  lookup.addLocale(verified, findMessageTable);
  return true;
}
