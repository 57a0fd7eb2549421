import { defineRecord, int, record, text, type BuilderOf } from './runtime';

/** The code word the service sends when the session's token is no longer accepted. */
export const API_TOKEN_INVALID = 'API_TOKEN_INVALID';

/** The "response" part of a GraphQL error's extensions. */
export class GraphqlErrorResponse extends defineRecord(
  'GraphqlErrorResponse',
  { statusCode: int(), code: int(), message: text(), error: text(), name: text() },
  { json: true },
) {}
export type GraphqlErrorResponseBuilder = BuilderOf<GraphqlErrorResponse>;

/**
 * The "exception" part of a GraphQL error's extensions. It can be thrown: an absent `name` reads as
 * "GraphqlErrorException" and an absent `message` as the empty text, while equality, hash, text and
 * JSON see them as absent.
 */
export class GraphqlErrorException extends defineRecord(
  'GraphqlErrorException',
  { response: record(() => GraphqlErrorResponse), status: int(), name: text(), message: text() },
  { json: true, error: true },
) {}
export type GraphqlErrorExceptionBuilder = BuilderOf<GraphqlErrorException>;

function nonEmpty(text: string | undefined): text is string {
  return text !== undefined && text.length > 0;
}

/** The "extensions" object of a GraphQL error. */
export class GraphqlErrorExtensions extends defineRecord(
  'GraphqlErrorExtensions',
  {
    code: text(),
    response: record(() => GraphqlErrorResponse),
    exception: record(() => GraphqlErrorException),
  },
  { json: true },
) {
  /** The text a page shows for this error, or undefined (the page then shows its generic text). */
  get displayMessage(): string | undefined {
    const response = this.response;
    if (response !== undefined) {
      if (nonEmpty(response.message) && response.message !== API_TOKEN_INVALID) return response.message;
      if (nonEmpty(response.error)) return response.error;
    }
    const exceptionMessage = this.exception?.response?.message;
    return nonEmpty(exceptionMessage) ? exceptionMessage : undefined;
  }
}
export type GraphqlErrorExtensionsBuilder = BuilderOf<GraphqlErrorExtensions>;
