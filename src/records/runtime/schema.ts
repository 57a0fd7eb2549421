import { flagCodec, intCodec, realCodec, textCodec, type Codec } from './codec';

/** Per-field options: the wire key (defaults to the field name), required-ness, and a secret never printed. */
export interface FieldOptions {
  readonly key?: string;
  readonly required?: boolean;
  readonly secret?: boolean;
}

type Req<O> = O extends { readonly required: true } ? true : false;
// A part that is always built is never absent in a built record.
type PartReq<O> = O extends { readonly required: true } | { readonly alwaysBuild: true } ? true : false;

/** How a value field is compared, hashed and written. */
export type ValueKind = 'text' | 'int' | 'real' | 'flag' | 'other' | 'generic';

interface FieldBase {
  readonly key: string | undefined;
  readonly required: boolean;
  readonly secret: boolean;
}

/** A field held in a plain value slot of the builder. */
export interface ValueField<T, R extends boolean> extends FieldBase {
  readonly slot: 'value';
  readonly kind: ValueKind;
  /** The JSON converter; undefined for values the registry cannot convert (named by `typeName`). */
  readonly codec: Codec<T> | undefined;
  readonly typeName: string;
  readonly _type?: T;
  readonly _required?: R;
}

/** A nested record, built from a nested builder. */
export interface NestedField<I, R extends boolean> extends FieldBase {
  readonly slot: 'nested';
  readonly record: () => unknown;
  /** The build reads the nested accessor, so an unset part is built from an empty builder. */
  readonly alwaysBuild: boolean;
  readonly _type?: I;
  readonly _required?: R;
}

/** An immutable list of texts or records, built from a list builder. */
export interface ListField<E, R extends boolean> extends FieldBase {
  readonly slot: 'list';
  /** A text codec, or a thunk giving the element record class. */
  readonly element: Codec<E> | (() => unknown);
  readonly _type?: E;
  readonly _required?: R;
}

/** Any field definition. */
export type FieldDef =
  ValueField<unknown, boolean> | NestedField<unknown, boolean> | ListField<unknown, boolean>;

/** A record's fields in declaration order. */
export type FieldMap = Readonly<Record<string, FieldDef>>;

function base(options: FieldOptions | undefined): FieldBase {
  return { key: options?.key, required: options?.required === true, secret: options?.secret === true };
}

function scalar<T>(kind: ValueKind, codec: Codec<T>) {
  return <const O extends FieldOptions>(options?: O): ValueField<T, Req<O>> => ({
    ...base(options),
    slot: 'value',
    kind,
    codec,
    typeName: codec.typeName,
  });
}

/** A text field. */
export const text = scalar('text', textCodec);
/** A whole-number field. */
export const int = scalar('int', intCodec);
/** A floating-point field. */
export const real = scalar('real', realCodec);
/** A true/false field. */
export const flag = scalar('flag', flagCodec);

/**
 * A value with no JSON form (a plain list held by reference, an exception, a file handle): compared
 * with its own `equals` when it has one, else by identity. Writing or reading it fails naming `typeName`.
 */
export function value<T>(typeName: string, options?: FieldOptions): ValueField<T, false> {
  return { ...base(options), slot: 'value', kind: 'other', codec: undefined, typeName };
}

/** The value of a generic record's type parameter, converted with the type argument. */
export function generic<const O extends FieldOptions>(
  parameter: string,
  options?: O,
): ValueField<unknown, Req<O>> {
  return { ...base(options), slot: 'value', kind: 'generic', codec: undefined, typeName: parameter };
}

/**
 * A nested record. `record(() => Team)`; a record nesting itself names its own type:
 * `record<QueryAsset>((): unknown => QueryAsset)`.
 */
export function record<I, const O extends FieldOptions & { readonly alwaysBuild?: boolean } = FieldOptions>(
  cls: () => abstract new (...args: never) => I,
  options?: O,
): NestedField<I, PartReq<O>>;
export function record<I>(
  cls: () => unknown,
  options?: FieldOptions & { readonly alwaysBuild?: boolean },
): NestedField<I, false>;
export function record(
  cls: () => unknown,
  options?: FieldOptions & { readonly alwaysBuild?: boolean },
): NestedField<unknown, boolean> {
  return { ...base(options), slot: 'nested', record: cls, alwaysBuild: options?.alwaysBuild === true };
}

/**
 * A list of texts (`list(textCodec)`) or of records (`list(() => Team)`; self-nesting as for `record`).
 */
export function list<E, const O extends FieldOptions = FieldOptions>(
  element: Codec<E> | (() => abstract new (...args: never) => E),
  options?: O,
): ListField<E, Req<O>>;
export function list<E>(element: () => unknown, options?: FieldOptions): ListField<E, false>;
export function list(
  element: Codec<unknown> | (() => unknown),
  options?: FieldOptions,
): ListField<unknown, boolean> {
  return { ...base(options), slot: 'list', element };
}
