import { defineRecord, int, text, type BuilderOf } from './runtime';

/** The JSON body of a failed REST reply. */
export class ErrorResponse extends defineRecord(
  'ErrorResponse',
  { status: int(), error: text(), description: text() },
  { json: true },
) {}
export type ErrorResponseBuilder = BuilderOf<ErrorResponse>;
