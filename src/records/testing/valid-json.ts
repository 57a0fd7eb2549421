import fc from 'fast-check';
import { flagCodec, intCodec, realCodec, textCodec, type Codec } from '../runtime/codec';
import { partClass, type RecordCtor, type SchemaField } from '../runtime/internals';
import type { ValueKind } from '../runtime/schema';

const absent = Symbol('absent');

const text = fc.string({ maxLength: 16 });
const int = fc.oneof(fc.integer(), fc.constantFrom(0, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER));
// A real reads any number and the texts that stand for NaN and the infinities.
const real = fc.oneof(
  { weight: 4, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }) },
  { weight: 1, arbitrary: fc.constantFrom('NaN', 'INF', '-INF') },
);

const byKind: Partial<Record<ValueKind, fc.Arbitrary<unknown>>> = { text, int, real, flag: fc.boolean() };
const byCodec = new Map<Codec<unknown>, fc.Arbitrary<unknown>>([
  [textCodec, text],
  [intCodec, int],
  [realCodec, real],
  [flagCodec, fc.boolean()],
]);

/** What to build beyond the schema: the node of a generic record, how deep nested parts go. */
export interface ValidJsonOptions {
  /** Valid JSON of a generic record's type argument (an edge's node). */
  readonly typeArgument?: fc.Arbitrary<unknown>;
  /** Levels of optional nested parts and lists of parts; required parts are always built. */
  readonly depth?: number;
}

function fieldValue(
  field: SchemaField,
  depth: number,
  typeArgument: fc.Arbitrary<unknown> | undefined,
): fc.Arbitrary<unknown> | undefined {
  const def = field.def;
  switch (def.slot) {
    case 'nested':
      if (depth <= 0 && !def.required) return undefined;
      return validRecordJson(partClass(def), { depth: depth - 1 });
    case 'list': {
      const element =
        typeof def.element === 'function'
          ? depth > 0
            ? validRecordJson(partClass(def), { depth: depth - 1 })
            : undefined
          : byCodec.get(def.element);
      return element === undefined ? fc.constant([]) : fc.array(element, { maxLength: 3 });
    }
    case 'value':
      if (def.kind === 'generic') return typeArgument;
      return byKind[def.kind];
  }
}

/**
 * JSON that a record's reader accepts, built field by field from its schema: every required field, each
 * optional one present, absent or null; nested parts to `depth` levels.
 */
export function validRecordJson(
  cls: abstract new (...args: never) => object,
  options: ValidJsonOptions = {},
): fc.Arbitrary<Record<string, unknown>> {
  const { schema } = cls as unknown as RecordCtor;
  const depth = options.depth ?? 2;
  const fields: (readonly [string, fc.Arbitrary<unknown>])[] = [];
  for (const field of schema.fields) {
    const value = fieldValue(field, depth, options.typeArgument);
    if (value === undefined) {
      // A field with no JSON form is left out; a required one would make the record unreadable.
      if (field.def.required) throw new Error(`no valid JSON for ${schema.name}.${field.name}`);
      continue;
    }
    const entry = field.def.required
      ? value
      : fc.oneof(
          { weight: 3, arbitrary: value },
          { weight: 1, arbitrary: fc.constant(absent) },
          { weight: 1, arbitrary: fc.constant(null) },
        );
    fields.push([field.key, entry]);
  }
  return fc.tuple(...fields.map(([, value]) => value)).map((values) => {
    const json: Record<string, unknown> = {};
    values.forEach((value, i) => {
      if (value !== absent) json[fields[i][0]] = value;
    });
    return json;
  });
}
