import type { ErrorResponse, GraphqlErrorExtensions } from '../../records';
import { DataSourceException } from './data-source-exception';
import { textOf } from './text-of';

/** A remote call failed; the subtypes below name the failures that callers tell apart. */
export class RemoteDataSourceException extends DataSourceException {
  override readonly name: string = 'RemoteDataSourceException';

  // The subtypes without a text form of their own print under this base name on purpose.
  override toString(): string {
    return `RemoteDataSourceException{message=${textOf(this.givenMessage)}}`;
  }
}

/** An HTTP call that did not finish in time. */
export class RemoteDataSourceTimeoutException extends RemoteDataSourceException {
  override readonly name: string = 'RemoteDataSourceTimeoutException';

  override toString(): string {
    return `RemoteDataSourceTimeoutException{message=${textOf(this.givenMessage)}}`;
  }
}

/** What an HTTP reply with a failing status carried. */
export interface ResponseFailureDetails {
  readonly statusCode?: number;
  readonly errorResponse?: ErrorResponse;
  readonly error?: unknown;
}

/** An HTTP reply with a failing status, with the decoded error body when it could be read. */
export class RemoteDataSourceResponseException extends RemoteDataSourceException {
  override readonly name: string = 'RemoteDataSourceResponseException';
  /** The reply's HTTP status. */
  readonly statusCode: number | undefined;
  /** The reply's body read as an error response; absent when there was none or it did not read. */
  readonly errorResponse: ErrorResponse | undefined;

  constructor(message: string | undefined, details: ResponseFailureDetails = {}) {
    super(message, details.error);
    this.statusCode = details.statusCode;
    this.errorResponse = details.errorResponse;
  }

  override toString(): string {
    return `RemoteDataSourceResponseException{statusCode=${textOf(this.statusCode)}, message=${textOf(this.givenMessage)}}`;
  }
}

/** The service could not be reached at all. */
export class NetworkUnavailableException extends RemoteDataSourceException {
  override readonly name: string = 'NetworkUnavailableException';

  constructor(error?: unknown) {
    super(NetworkUnavailableException.text, error);
  }

  /** The one message of this exception. */
  static readonly text = "Network isn't available";
}

/** A GraphQL error reply: the first error's message, with its extensions in `error`. */
export class GraphqlResponseException extends RemoteDataSourceException {
  override readonly name: string = 'GraphqlResponseException';
  declare readonly error: GraphqlErrorExtensions | undefined;

  constructor(message: string | undefined, extensions?: GraphqlErrorExtensions) {
    super(message, extensions);
  }
}

/** A reply field that could not be read into its record. */
export class ParseJsonException extends RemoteDataSourceException {
  override readonly name: string = 'ParseJsonException';
}

/** A REST body that is not a JSON object or could not be read. */
export class ResponseFormatException extends RemoteDataSourceException {
  override readonly name: string = 'ResponseFormatException';
}

/** Renewing the session token failed; the refresh failure is kept in `error`. */
export class RefreshTokenException extends RemoteDataSourceException {
  override readonly name: string = 'RefreshTokenException';
}
