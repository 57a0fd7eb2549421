import { jsonKind, listCodec, type Codec } from './codec';
import {
  CONSTRUCT,
  partClass,
  schemaOf,
  TYPE_ARG,
  valuesOf,
  type RecordCtor,
  type SchemaField,
} from './internals';
import {
  DeserializationError,
  failureText,
  NoSerializerError,
  RecordNullFieldError,
  RecordTypeArgumentError,
} from './record-errors';

const codecs = new WeakMap<RecordCtor, Codec<object>>();

/** The type spec of a record class: reads a JSON object in full, writes the record's JSON object. */
export function recordCodec<R extends object>(cls: abstract new (...args: never) => R): Codec<R> {
  const ctor = cls as unknown as RecordCtor;
  let codec = codecs.get(ctor);
  if (codec === undefined) {
    codec = {
      typeName: ctor.schema.name,
      read: (json) => readRecord(ctor, json, undefined),
      write: (value) => writeRecord(value),
    };
    codecs.set(ctor, codec);
  }
  return codec as Codec<R>;
}

/** The type spec of a generic record with its type argument, e.g. `EdgeResponse` of `Asset`. */
export function genericRecordCodec<R extends object>(
  cls: abstract new (...args: never) => R,
  typeArg: Codec<unknown>,
): Codec<R> {
  const ctor = cls as unknown as RecordCtor;
  return {
    typeName: `${ctor.schema.name}<${typeArg.typeName}>`,
    read: (json) => readRecord(ctor, json, typeArg) as R,
    write: (value) => writeRecord(value),
  };
}

const elementCodecs = new WeakMap<object, Codec<readonly unknown[]>>();

function fieldListCodec(field: SchemaField): Codec<readonly unknown[]> {
  const def = field.def;
  let codec = elementCodecs.get(def);
  if (codec === undefined) {
    const element = def.slot === 'list' && typeof def.element !== 'function' ? def.element : undefined;
    codec = listCodec(element ?? recordCodec(partClass(def)));
    elementCodecs.set(def, codec);
  }
  return codec;
}

/** Reads a JSON object into a record of `cls`; every failure names the record, outermost first. */
export function readRecord(cls: RecordCtor, json: unknown, typeArg: Codec<unknown> | undefined): object {
  const schema = cls.schema;
  if (!schema.json) throw new NoSerializerError(schema.name);
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new DeserializationError(schema.name, `expected a JSON object, got ${jsonKind(json)}`);
  }
  const source = json as Record<string, unknown>;
  const values = new Array<unknown>(schema.fields.length).fill(undefined);
  try {
    for (const key of Object.keys(source)) {
      const raw = source[key];
      if (raw === null || raw === undefined) continue;
      const field = schema.byKey.get(key);
      if (field === undefined) continue;
      values[field.index] = readField(field, raw, typeArg);
    }
    for (const field of schema.fields) {
      if (field.def.required && values[field.index] === undefined) {
        throw new RecordNullFieldError(schema.name, field.name);
      }
    }
    if (schema.typeParameter !== undefined && typeArg === undefined) {
      throw new RecordTypeArgumentError(schema.name, schema.typeParameter);
    }
    return new cls(CONSTRUCT, values, typeArg);
  } catch (e) {
    throw new DeserializationError(schema.name, failureText(e));
  }
}

function readField(field: SchemaField, raw: unknown, typeArg: Codec<unknown> | undefined): unknown {
  const def = field.def;
  switch (def.slot) {
    case 'nested':
      return readRecord(partClass(def), raw, undefined);
    case 'list':
      return fieldListCodec(field).read(raw);
    case 'value':
      if (def.kind === 'generic') {
        if (typeArg === undefined) throw new NoSerializerError(def.typeName);
        return typeArg.read(raw);
      }
      if (def.codec === undefined) throw new NoSerializerError(def.typeName);
      return def.codec.read(raw);
  }
}

/** Writes a registered record: required fields, then present optional ones, each in declaration order. */
export function writeRecord(record: object): Record<string, unknown> {
  const schema = schemaOf(record);
  if (!schema.json) throw new NoSerializerError(schema.name);
  const values = valuesOf(record);
  const out: Record<string, unknown> = {};
  for (const field of schema.writeOrder) {
    const v = values[field.index];
    if (v === undefined) continue;
    out[field.key] = writeField(field, v, record);
  }
  return out;
}

function writeField(field: SchemaField, v: unknown, owner: object): unknown {
  const def = field.def;
  switch (def.slot) {
    case 'nested':
      return writeRecord(v as object);
    case 'list':
      return fieldListCodec(field).write(v as readonly unknown[]);
    case 'value': {
      if (def.kind === 'generic') {
        const typeArg = (owner as { [TYPE_ARG]?: Codec<unknown> })[TYPE_ARG];
        if (typeArg === undefined) throw new NoSerializerError(def.typeName);
        return typeArg.write(v);
      }
      if (def.codec === undefined) throw new NoSerializerError(def.typeName);
      return def.codec.write(v);
    }
  }
}
