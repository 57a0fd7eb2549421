export { flagCodec, intCodec, jsonKind, listCodec, realCodec, textCodec, type Codec } from './codec';
export {
  defineRecord,
  newBuilder,
  recordEquals,
  recordHash,
  recordToString,
  RecordBuilder,
  type AnyRecord,
  type BuilderOf,
  type BuilderOps,
  type DefineOptions,
  type JsonRecordInstance,
  type RecordInstance,
  type RecordValues,
} from './record';
export { flag, generic, int, list, real, record, text, value, type FieldOptions } from './schema';
export { ListBuilder } from './list-builder';
export {
  DeserializationError,
  NoSerializerError,
  RecordNestedFieldError,
  RecordNullFieldError,
  RecordTypeArgumentError,
} from './record-errors';
export { hashAll, hashCombine, hashFinish, HASH_ABSENT, HASH_FALSE, HASH_TRUE } from './record-hash';
export { RecordTextWriter, recordTextIndent } from './record-text';
export { genericRecordCodec, recordCodec } from './record-json';
