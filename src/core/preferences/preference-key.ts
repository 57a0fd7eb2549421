/** What the store keeps under a key: a JSON-encodable plain value. */
export type StoredValue = string | number | boolean;

/** One typed preference: its storage name and how its value is turned into a stored value and back. */
export interface PreferenceKey<T> {
  readonly name: string;
  encode(value: T): StoredValue;
  /** Reads the decoded stored value (`unknown`: it may be anything a past version or a user left there); may throw. */
  decode(stored: unknown): T | undefined;
}

/** A value bound to its key, for writes that go together. */
export interface PreferenceEntry {
  readonly key: PreferenceKey<unknown>;
  readonly value: unknown;
}

export function preferenceEntry<T>(key: PreferenceKey<T>, value: T): PreferenceEntry {
  return { key: key as PreferenceKey<unknown>, value };
}

function typed<T>(name: string, kind: string, test: (stored: unknown) => stored is T): PreferenceKey<T> {
  return {
    name,
    encode: (value) => value as StoredValue,
    decode(stored) {
      if (!test(stored)) throw new TypeError(`${name} does not hold ${kind}`);
      return stored;
    },
  };
}

/** A key holding text. */
export const textPreference = (name: string): PreferenceKey<string> =>
  typed(name, 'a text', (v): v is string => typeof v === 'string');

/** A key holding a whole number. */
export const intPreference = (name: string): PreferenceKey<number> =>
  typed(name, 'an integer', (v): v is number => typeof v === 'number' && Number.isSafeInteger(v));

/** A key holding true or false. */
export const boolPreference = (name: string): PreferenceKey<boolean> =>
  typed(name, 'a boolean', (v): v is boolean => typeof v === 'boolean');

/**
 * A key holding a record as the JSON text of its JSON map (so the stored form is JSON text inside a JSON string).
 * `fromJson` is the record's strict reader; `toJson` its writer.
 */
export function recordPreference<R>(
  name: string,
  fromJson: (json: Record<string, unknown>) => R | undefined,
  toJson: (record: R) => Record<string, unknown>,
): PreferenceKey<R> {
  return {
    name,
    encode: (record) => JSON.stringify(toJson(record)),
    decode: (stored) => decodeStoredRecord(stored, fromJson),
  };
}

/** Turns a stored record text into the record; throws when it is not text, not a JSON map, or rejected by the reader. */
export function decodeStoredRecord<R>(
  stored: unknown,
  fromJson: (json: Record<string, unknown>) => R | undefined,
): R | undefined {
  if (typeof stored !== 'string') throw new TypeError('A stored record must be text');
  const json: unknown = JSON.parse(stored);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('A stored record must be a JSON map');
  }
  return fromJson(json as Record<string, unknown>);
}
