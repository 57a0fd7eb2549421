import type { Codec } from './codec';
import type { FieldDef, FieldMap } from './schema';

/** Guards the record constructors: records are made by builders and readers only. */
export const CONSTRUCT: unique symbol = Symbol('construct');
/** The field values of a record, in declaration order. */
export const VALUES: unique symbol = Symbol('values');
/** The type argument of a generic record. */
export const TYPE_ARG: unique symbol = Symbol('typeArg');

/** One field of a schema, resolved. */
export interface SchemaField {
  readonly name: string;
  readonly key: string;
  readonly index: number;
  readonly def: FieldDef;
}

/** Everything the shared machinery needs to know of one record type. */
export interface RecordSchema {
  readonly name: string;
  readonly fields: readonly SchemaField[];
  /** Required fields first, then optional, each in declaration order. */
  readonly writeOrder: readonly SchemaField[];
  readonly byKey: ReadonlyMap<string, SchemaField>;
  readonly hasParts: boolean;
  readonly json: boolean;
  readonly typeParameter: string | undefined;
  readonly fixedHash: number | undefined;
}

/** A record class as the machinery sees it. */
export interface RecordCtor {
  new (token: typeof CONSTRUCT, values: unknown[], typeArg?: Codec<unknown>): object;
  readonly schema: RecordSchema;
}

/** Builds the schema of a record from its name and field map. */
export function makeSchema(
  name: string,
  fieldMap: FieldMap,
  options: { json: boolean; typeParameter?: string; fixedHash?: number },
): RecordSchema {
  const fields = Object.entries(fieldMap).map(([fieldName, def], index): SchemaField => ({
    name: fieldName,
    key: def.key ?? fieldName,
    index,
    def,
  }));
  const byKey = new Map<string, SchemaField>();
  for (const f of fields) {
    if (RESERVED.has(f.name)) throw new Error(`Record "${name}" cannot declare a field named "${f.name}".`);
    if (byKey.has(f.key)) throw new Error(`Record "${name}" declares the wire key "${f.key}" twice.`);
    byKey.set(f.key, f);
  }
  return {
    name,
    fields,
    writeOrder: [...fields.filter((f) => f.def.required), ...fields.filter((f) => !f.def.required)],
    byKey,
    hasParts: fields.some((f) => f.def.slot !== 'value'),
    json: options.json,
    typeParameter: options.typeParameter,
    fixedHash: options.fixedHash,
  };
}

const RESERVED = new Set([
  'equals',
  'hashCode',
  'toString',
  'toJson',
  'toBuilder',
  'copyWithUpdates',
  'constructor',
  'build',
  'materialize',
  'holdRecord',
  'applyUpdates',
  'unset',
  'typeArgument',
]);

/** The record class a nested or list field holds. */
export function partClass(def: FieldDef): RecordCtor {
  const thunk = def.slot === 'nested' ? def.record : def.slot === 'list' ? def.element : undefined;
  if (typeof thunk !== 'function') throw new Error('not a record part');
  return thunk() as RecordCtor;
}

/** The values array of a record. */
export function valuesOf(record: object): readonly unknown[] {
  return (record as { [VALUES]: unknown[] })[VALUES];
}

/** The schema of a record. */
export function schemaOf(record: object): RecordSchema {
  return (record.constructor as RecordCtor).schema;
}
