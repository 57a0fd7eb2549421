import { DeserializationError } from './record-errors';

/** A type spec: one type's name with its strict JSON reader and its writer. */
export interface Codec<T> {
  /** The type's name in failure texts ("int", "Team", "List<Team>"). */
  readonly typeName: string;
  /** Reads a JSON value (never null); throws a DeserializationError naming this type. */
  read(json: unknown): T;
  /** Writes a value as JSON. */
  write(value: T): unknown;
}

/** Names the JSON kind of a value for failure texts (values themselves are never shown). */
export function jsonKind(json: unknown): string {
  if (json === null) return 'null';
  if (Array.isArray(json)) return 'an array';
  switch (typeof json) {
    case 'string':
      return 'a string';
    case 'number':
      if (Number.isSafeInteger(json)) return 'an integer';
      return Number.isInteger(json) ? 'a number beyond the exact integer range' : 'a number with a fraction';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof json;
  }
}

function refuse(typeName: string, expected: string, json: unknown): never {
  throw new DeserializationError(typeName, `expected ${expected}, got ${jsonKind(json)}`);
}

/** Text: only JSON strings. */
export const textCodec: Codec<string> = {
  typeName: 'text',
  read: (json) => (typeof json === 'string' ? json : refuse('text', 'a string', json)),
  write: (value) => value,
};

/** Int: only whole JSON numbers that a double holds exactly (larger ones may not be the number sent). */
export const intCodec: Codec<number> = {
  typeName: 'int',
  read: (json) =>
    typeof json === 'number' && Number.isSafeInteger(json) ? json : refuse('int', 'an integer', json),
  write: (value) => value,
};

/** Real: any JSON number and the texts "NaN", "INF" and "-INF". */
export const realCodec: Codec<number> = {
  typeName: 'real',
  read: (json) => {
    if (typeof json === 'number') return json;
    if (json === 'NaN') return Number.NaN;
    if (json === 'INF') return Number.POSITIVE_INFINITY;
    if (json === '-INF') return Number.NEGATIVE_INFINITY;
    return refuse('real', 'a number', json);
  },
  write: (value) => {
    if (Number.isNaN(value)) return 'NaN';
    if (value === Number.POSITIVE_INFINITY) return 'INF';
    if (value === Number.NEGATIVE_INFINITY) return '-INF';
    return value;
  },
};

/** Flag: only JSON true and false. */
export const flagCodec: Codec<boolean> = {
  typeName: 'flag',
  read: (json) => (typeof json === 'boolean' ? json : refuse('flag', 'a boolean', json)),
  write: (value) => value,
};

/** A list: a JSON array without null elements, each element read with the element's type spec. */
export function listCodec<E>(element: Codec<E>): Codec<readonly E[]> {
  const typeName = `List<${element.typeName}>`;
  return {
    typeName,
    read: (json) => {
      if (!Array.isArray(json)) return refuse(typeName, 'an array', json);
      const out = new Array<E>(json.length);
      for (let i = 0; i < json.length; i++) {
        const item: unknown = json[i];
        if (item === null || item === undefined)
          throw new DeserializationError(typeName, `element ${i} is null`);
        try {
          out[i] = element.read(item);
        } catch (e) {
          throw new DeserializationError(typeName, e instanceof Error ? e.message : String(e));
        }
      }
      return Object.freeze(out);
    },
    write: (value) => value.map((e) => element.write(e)),
  };
}
