/**
 * The record runtime: one compact schema per record, everything else shared.
 *
 * Declaring a record family:
 *
 *   export class Team extends defineRecord('Team', {
 *     id: text({ key: '_id', required: true }),      // fields in declaration order
 *     name: text(),
 *     permissions: record(() => TeamPermissions),    // nested record: a nested builder
 *     tags: list(textCodec),                         // list of texts: a list builder
 *   }, { json: true }) {                             // json: registered, has toJson/fromJson
 *     get label(): string { return this.name ?? ''; } // derived operations live here
 *   }
 *   export type TeamBuilder = BuilderOf<Team>;
 *
 *   Team.create((b) => { b.id = 't-1'; b.permissions.assetCanEdit = true; });
 *   team.copyWithUpdates((b) => { b.name = 'Lobby'; });
 *
 * A record nesting its own type names it explicitly: `list<QueryAsset>((): unknown => QueryAsset)`.
 * Other kinds: `int()`, `real()`, `flag()`, `value<T>('TypeName')` for values without a JSON form,
 * `record(() => X, { alwaysBuild: true })` for a part built from an empty builder when unset,
 * `{ secret: true }` for a field whose text form is redacted.
 */
import type { Codec } from './codec';
import {
  hashAll,
  HASH_ABSENT,
  HASH_FALSE,
  HASH_TRUE,
  identityHash,
  numberHash,
  textHash,
} from './record-hash';
import {
  CONSTRUCT,
  makeSchema,
  partClass,
  schemaOf,
  TYPE_ARG,
  VALUES,
  valuesOf,
  type RecordCtor,
  type RecordSchema,
  type SchemaField,
} from './internals';
import { ListBuilder } from './list-builder';
import {
  failureText,
  RecordNestedFieldError,
  RecordNullFieldError,
  RecordTypeArgumentError,
} from './record-errors';
import { readRecord, writeRecord } from './record-json';
import { RecordTextWriter } from './record-text';
import type { FieldDef, FieldMap, ListField, NestedField, ValueField } from './schema';

declare const fieldsBrand: unique symbol;

type FieldType<D> =
  D extends ValueField<infer T, boolean>
    ? T
    : D extends NestedField<infer I, boolean>
      ? I
      : D extends ListField<infer E, boolean>
        ? readonly E[]
        : never;

type IsRequired<D> = D extends { readonly _required?: infer R } ? (R extends true ? true : false) : false;

/** The readonly field properties of a record with fields F. */
export type RecordValues<F> = {
  readonly [K in keyof F]: IsRequired<F[K]> extends true ? FieldType<F[K]> : FieldType<F[K]> | undefined;
};

type SlotType<D> =
  D extends ValueField<infer T, boolean>
    ? T | undefined
    : D extends NestedField<infer I, boolean>
      ? BuilderOf<I>
      : D extends ListField<infer E, boolean>
        ? ListBuilder<E>
        : never;

/** The operations every builder has. */
export interface BuilderOps<R> {
  /** Gives the record, or raises a build error. */
  build(): R;
  /** Makes this builder stand for the given record. */
  holdRecord(record: R): void;
  /** Copies the held record's fields into the slots (run by every accessor). */
  materialize(): void;
  /** Calls the update once with this builder. */
  applyUpdates(update: (builder: this) => void): void;
  /** Empties a slot (a nested or list slot cannot be assigned undefined through its typed accessor). */
  unset(field: FieldNames<R>): void;
}

type FieldNames<R> = R extends { readonly [fieldsBrand]?: infer F } ? keyof F & string : never;

/** The builder of record type R: a slot per field (nested builders and list builders for parts). */
export type BuilderOf<R> = R extends { readonly [fieldsBrand]?: infer F }
  ? { -readonly [K in keyof F]: SlotType<F[K]> } & BuilderOps<R>
  : never;

/** What every record offers. */
export interface RecordInstance<F> {
  readonly [fieldsBrand]?: F;
  /** Field-wise equality with a record of the same type. */
  equals(other: unknown): boolean;
  /** Jenkins hash of the field hashes, 0..536870911. */
  readonly hashCode: number;
  /** The multi-line text form. */
  toString(): string;
  /** A builder that holds this record (nothing is copied until first access). */
  toBuilder(): BuilderOf<this>;
  /** A new record with the update applied; the same object when the update touches nothing. */
  copyWithUpdates(update: (builder: BuilderOf<this>) => void): this;
}

/** What every registered record adds. */
export interface JsonRecordInstance<F> extends RecordInstance<F> {
  /** The record's JSON object (wire keys). */
  toJson(): Record<string, unknown>;
}

/** Any record. */
export type AnyRecord = RecordInstance<unknown>;

type Ctor<R> = abstract new (...args: never) => R;

interface RecordStatics {
  readonly schema: RecordSchema;
  /** Makes a record: an empty builder, the update, build. */
  create<R>(this: Ctor<R>, update: (builder: BuilderOf<R>) => void): R;
  /** A new empty builder. */
  builder<R>(this: Ctor<R>): BuilderOf<R>;
}

interface JsonRecordStatics extends RecordStatics {
  /** Reads a JSON object strictly; a JSON null (or undefined) gives no record. */
  fromJson<R>(this: Ctor<R>, json: Record<string, unknown>): R;
  fromJson<R>(this: Ctor<R>, json: unknown): R | undefined;
}

type RecordBaseCtor<I> = (new (token: typeof CONSTRUCT, values: unknown[], typeArg?: Codec<unknown>) => I) &
  RecordStatics;

/** Options of a record declaration. */
export interface DefineOptions {
  /** Registered in the JSON registry: the record has `toJson` and `fromJson`. */
  readonly json?: boolean;
  /** Built on Error, so the record can be thrown (`name` and `message` fall back to Error's). */
  readonly error?: boolean;
  /** The name of the type parameter of a generic record. */
  readonly typeParameter?: string;
  /** A fixed hash, for field-less values. */
  readonly fixedHash?: number;
}

/** Declares a record type; the returned class is extended by the record's own class. */
export function defineRecord<const F extends FieldMap>(
  name: string,
  fields: F,
  options: DefineOptions & { readonly json: true; readonly error: true },
): (new (
  token: typeof CONSTRUCT,
  values: unknown[],
  typeArg?: Codec<unknown>,
) => Error & JsonRecordInstance<F> & RecordValues<F>) &
  JsonRecordStatics;
export function defineRecord<const F extends FieldMap>(
  name: string,
  fields: F,
  options: DefineOptions & { readonly json: true },
): RecordBaseCtor<JsonRecordInstance<F> & RecordValues<F>> & JsonRecordStatics;
export function defineRecord<const F extends FieldMap>(
  name: string,
  fields: F,
  options?: DefineOptions,
): RecordBaseCtor<RecordInstance<F> & RecordValues<F>>;
export function defineRecord(name: string, fields: FieldMap, options: DefineOptions = {}): unknown {
  const schema = makeSchema(name, fields, {
    json: options.json === true,
    typeParameter: options.typeParameter,
    fixedHash: options.fixedHash,
  });
  const Base = options.error === true ? errorRecordBase(schema) : plainRecordBase(schema);
  return Base;
}

function assignValues(
  target: object,
  schema: RecordSchema,
  values: unknown[],
  skipAbsent: ReadonlySet<string>,
) {
  Object.defineProperty(target, VALUES, { value: values });
  for (const field of schema.fields) {
    const v = values[field.index];
    if (v === undefined && skipAbsent.has(field.name)) continue;
    (target as Record<string, unknown>)[field.name] = v;
  }
}

const NOTHING_SKIPPED: ReadonlySet<string> = new Set();
const ERROR_PROPERTIES: ReadonlySet<string> = new Set(['name', 'message']);

function construct(target: object, token: unknown, typeArg: Codec<unknown> | undefined): void {
  if (token !== CONSTRUCT) throw new TypeError('Records are made with create, a builder or fromJson.');
  if (typeArg !== undefined) Object.defineProperty(target, TYPE_ARG, { value: typeArg });
}

function plainRecordBase(schema: RecordSchema) {
  const Base = class {
    static readonly schema = schema;
    constructor(token: typeof CONSTRUCT, values: unknown[], typeArg?: Codec<unknown>) {
      construct(this, token, typeArg);
      assignValues(this, schema, values, NOTHING_SKIPPED);
      Object.freeze(values);
      Object.freeze(this);
    }
  };
  installShared(Base);
  return Base;
}

function errorRecordBase(schema: RecordSchema) {
  const Base = class extends Error {
    static readonly schema = schema;
    constructor(token: typeof CONSTRUCT, values: unknown[], typeArg?: Codec<unknown>) {
      super();
      construct(this, token, typeArg);
      assignValues(this, schema, values, ERROR_PROPERTIES);
      Object.freeze(values);
      Object.freeze(this);
    }
  };
  Object.defineProperty(Base.prototype, 'name', { value: schema.name, writable: true, configurable: true });
  installShared(Base);
  return Base;
}

function installShared(Base: abstract new (...args: never) => object): void {
  const statics = {
    create(this: RecordCtor, update: (b: RecordBuilder) => void): object {
      const b = newBuilder(this);
      b.applyUpdates(update);
      return b.build();
    },
    builder(this: RecordCtor): RecordBuilder {
      return newBuilder(this);
    },
    fromJson(this: RecordCtor, json: unknown): object | undefined {
      return json === null || json === undefined ? undefined : readRecord(this, json, undefined);
    },
  };
  for (const [key, fn] of Object.entries(statics)) Object.defineProperty(Base, key, { value: fn });
  const methods = {
    equals(this: object, other: unknown): boolean {
      return recordEquals(this, other);
    },
    toString(this: object): string {
      return recordToString(this);
    },
    toJson(this: object): Record<string, unknown> {
      return writeRecord(this);
    },
    toBuilder(this: object): RecordBuilder {
      const b = newBuilder(this.constructor as RecordCtor, typeArgOf(this));
      b.holdRecord(this);
      return b;
    },
    copyWithUpdates(this: object, update: (b: RecordBuilder) => void): object {
      const b = methods.toBuilder.call(this);
      b.applyUpdates(update);
      return b.build();
    },
  };
  for (const [key, fn] of Object.entries(methods)) {
    Object.defineProperty(Base.prototype, key, { value: fn, writable: true, configurable: true });
  }
  Object.defineProperty(Base.prototype, 'hashCode', {
    get(this: object) {
      return recordHash(this);
    },
    configurable: true,
  });
}

function typeArgOf(record: object): Codec<unknown> | undefined {
  return (record as { [TYPE_ARG]?: Codec<unknown> })[TYPE_ARG];
}

// ---------------------------------------------------------------------------------------------
// Builders

/** The shared builder machinery; each record type gets a subclass with one accessor per field. */
export class RecordBuilder {
  /** The record this builder stands for, while nothing was touched. */
  private held: object | undefined;
  private readonly slots: unknown[];

  constructor(
    private readonly cls: RecordCtor,
    private typeArg: Codec<unknown> | undefined,
  ) {
    this.slots = new Array<unknown>(cls.schema.fields.length).fill(undefined);
  }

  /** A new builder that stands for the given record; nothing is copied until its first access. */
  static of<R extends AnyRecord>(record: R): BuilderOf<R> {
    return record.toBuilder() as BuilderOf<R>;
  }

  /** Sets the type argument of a generic record. */
  typeArgument(typeArg: Codec<unknown>): this {
    this.typeArg = typeArg;
    return this;
  }

  holdRecord(record: object): void {
    this.held = record;
  }

  applyUpdates(update: (builder: this) => void): void {
    update(this);
  }

  materialize(): void {
    const held = this.held;
    if (held === undefined) return;
    const values = valuesOf(held);
    for (const field of this.cls.schema.fields) {
      const v = values[field.index];
      const def = field.def;
      if (def.slot === 'value' || v === undefined) this.slots[field.index] = v;
      else if (def.slot === 'nested') this.slots[field.index] = builderHolding(partClass(def), v as object);
      else this.slots[field.index] = new ListBuilder(v as readonly unknown[], elementName(field));
    }
    this.typeArg = typeArgOf(held) ?? this.typeArg;
    this.held = undefined;
  }

  unset(field: string): void {
    this.materialize();
    const f = this.cls.schema.fields.find((x) => x.name === field);
    if (f === undefined) throw new Error(`"${this.cls.schema.name}" has no field "${field}".`);
    this.slots[f.index] = undefined;
  }

  /** The value slot's content. */
  getValue(index: number): unknown {
    this.materialize();
    return this.slots[index];
  }

  setValue(index: number, value: unknown): void {
    this.materialize();
    this.slots[index] = value;
  }

  /** The nested or list builder of a part, created empty on first access. */
  getPart(field: SchemaField): unknown {
    this.materialize();
    let part = this.slots[field.index];
    if (part === undefined) {
      part = emptyPart(field);
      this.slots[field.index] = part;
    }
    return part;
  }

  setPart(field: SchemaField, part: unknown): void {
    this.materialize();
    if (part !== undefined && !(part instanceof (field.def.slot === 'list' ? ListBuilder : RecordBuilder))) {
      throw new TypeError(`Field "${field.name}" of "${this.cls.schema.name}" takes a builder or undefined.`);
    }
    this.slots[field.index] = part;
  }

  build(): object {
    if (this.held !== undefined) return this.held;
    const schema = this.cls.schema;
    let record: object;
    try {
      const values = new Array<unknown>(schema.fields.length);
      for (const field of schema.fields) {
        const def = field.def;
        let v: unknown;
        if (def.slot === 'value') {
          v = this.slots[field.index];
        } else {
          let part = this.slots[field.index] as RecordBuilder | ListBuilder<unknown> | undefined;
          if (part === undefined && def.slot === 'nested' && def.alwaysBuild) {
            part = emptyPart(field) as RecordBuilder;
            this.slots[field.index] = part;
          }
          v = part?.build();
        }
        if (v === undefined && def.required) throw new RecordNullFieldError(schema.name, field.name);
        values[field.index] = v;
      }
      if (schema.typeParameter !== undefined && this.typeArg === undefined) {
        throw new RecordTypeArgumentError(schema.name, schema.typeParameter);
      }
      record = new this.cls(CONSTRUCT, values, this.typeArg);
    } catch (failure) {
      if (schema.hasParts) this.throwFailingPart();
      throw failure;
    }
    this.held = record;
    return record;
  }

  /** Rebuilds the parts in declaration order; the first that fails is reported as the nested failure. */
  private throwFailingPart(): void {
    const schema = this.cls.schema;
    for (const field of schema.fields) {
      if (field.def.slot === 'value') continue;
      const part = this.slots[field.index] as { build(): unknown } | undefined;
      if (part === undefined) continue;
      try {
        part.build();
      } catch (nested) {
        throw new RecordNestedFieldError(schema.name, field.name, failureText(nested));
      }
    }
  }
}

function elementName(field: SchemaField): string {
  const def = field.def;
  if (def.slot !== 'list') return field.name;
  return typeof def.element === 'function' ? partClass(def).schema.name : def.element.typeName;
}

function emptyPart(field: SchemaField): unknown {
  return field.def.slot === 'list'
    ? new ListBuilder([], elementName(field))
    : newBuilder(partClass(field.def));
}

function builderHolding(cls: RecordCtor, record: object): RecordBuilder {
  const b = newBuilder(cls, typeArgOf(record));
  b.holdRecord(record);
  return b;
}

const builderClasses = new WeakMap<
  RecordSchema,
  new (cls: RecordCtor, typeArg?: Codec<unknown>) => RecordBuilder
>();

function builderClassFor(schema: RecordSchema) {
  let Builder = builderClasses.get(schema);
  if (Builder === undefined) {
    const B = class extends RecordBuilder {};
    for (const field of schema.fields) {
      const i = field.index;
      const descriptor: PropertyDescriptor =
        field.def.slot === 'value'
          ? {
              get(this: RecordBuilder) {
                return this.getValue(i);
              },
              set(this: RecordBuilder, v: unknown) {
                this.setValue(i, v);
              },
            }
          : {
              get(this: RecordBuilder) {
                return this.getPart(field);
              },
              set(this: RecordBuilder, v: unknown) {
                this.setPart(field, v);
              },
            };
      Object.defineProperty(B.prototype, field.name, { ...descriptor, enumerable: true });
    }
    Builder = B as new (cls: RecordCtor, typeArg?: Codec<unknown>) => RecordBuilder;
    builderClasses.set(schema, Builder);
  }
  return Builder;
}

/** A new empty builder of a record class. */
export function newBuilder(cls: RecordCtor, typeArg?: Codec<unknown>): RecordBuilder {
  const Builder = builderClassFor(cls.schema);
  return new Builder(cls, typeArg);
}

// ---------------------------------------------------------------------------------------------
// Equality, hash, text

function isRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null && VALUES in value;
}

function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a === null || b === null) return false;
  const eq = (a as { equals?: unknown }).equals;
  return typeof eq === 'function' && (eq as (o: unknown) => boolean).call(a, b) === true;
}

function fieldEquals(def: FieldDef, a: unknown, b: unknown): boolean {
  if (def.slot === 'list') {
    if (a === b) return true;
    if (a === undefined || b === undefined) return false;
    const x = a as readonly unknown[];
    const y = b as readonly unknown[];
    if (x.length !== y.length) return false;
    for (let i = 0; i < x.length; i++) if (!valueEquals(x[i], y[i])) return false;
    return true;
  }
  if (def.slot === 'value' && def.kind !== 'other' && def.kind !== 'generic') return a === b;
  return valueEquals(a, b);
}

/** Field-wise equality of two records of the same type. */
export function recordEquals(a: object, b: unknown): boolean {
  if (a === b) return true;
  if (!isRecord(b) || b.constructor !== a.constructor) return false;
  const schema = schemaOf(a);
  const x = valuesOf(a);
  const y = valuesOf(b);
  for (const field of schema.fields) {
    if (!fieldEquals(field.def, x[field.index], y[field.index])) return false;
  }
  return true;
}

function valueHash(v: unknown): number {
  switch (typeof v) {
    case 'undefined':
      return HASH_ABSENT;
    case 'boolean':
      return v ? HASH_TRUE : HASH_FALSE;
    case 'string':
      return textHash(v);
    case 'number':
      return numberHash(v);
    case 'object': {
      if (v === null) return HASH_ABSENT;
      if (isRecord(v)) return recordHash(v);
      const h = (v as { hashCode?: unknown }).hashCode;
      if (typeof h === 'number') return h;
      // A value with its own equality but no hash must still hash equal when equal.
      return typeof (v as { equals?: unknown }).equals === 'function' ? 0 : identityHash(v);
    }
    default:
      return 0;
  }
}

function fieldHash(def: FieldDef, v: unknown): number {
  if (v === undefined) return HASH_ABSENT;
  if (def.slot === 'list') return hashAll((v as readonly unknown[]).map(valueHash));
  return valueHash(v);
}

/** Jenkins one-at-a-time over the fields' hashes, in declaration order. */
export function recordHash(record: object): number {
  const schema = schemaOf(record);
  if (schema.fixedHash !== undefined) return schema.fixedHash;
  const values = valuesOf(record);
  return hashAll(schema.fields.map((f) => fieldHash(f.def, values[f.index])));
}

/** The text form: the record name and a brace, one line per present field, a closing brace. */
export function recordToString(record: object): string {
  const schema = schemaOf(record);
  const values = valuesOf(record);
  const writer = new RecordTextWriter().begin(schema.name);
  try {
    for (const field of schema.fields) {
      const v = values[field.index];
      writer.add(field.name, field.def.secret && v !== undefined ? '<redacted>' : v);
    }
  } catch (e) {
    writer.close();
    throw e;
  }
  return writer.finish();
}
