/*
 * Decides which remote exception a failed GraphQL call ends in. A failure of the link that looks
 * like an unreachable or silent server wins over the reply's errors; next the first GraphQL error
 * is read, and what remains becomes a general exception. Besides returning the exception, the
 * mapping raises the token-invalid signal.
 */
import { ServerError, ServerParseError } from '@apollo/client/errors';
import { logLongText } from '../../core/utilities';
import { RequestTimeoutError, TOKEN_INVALID_MESSAGE, WebSocketOperationError } from '../../core/endpoints';
import type { SessionSignals } from '../../core';
import { GraphqlErrorExtensions } from '../../records';
import {
  GraphqlResponseException,
  NetworkUnavailableException,
  RemoteDataSourceException,
  textOf,
} from '../../core/errors';
import { GraphqlOperationFailure } from './graphql-operation-failure';

export { TOKEN_INVALID_MESSAGE };

function isTimeout(error: unknown): boolean {
  if (error instanceof RequestTimeoutError || error instanceof WebSocketOperationError) return true;
  // Compared by name, since platform aborts and time-outs have no class of their own to test for.
  return error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError');
}

// fetch rejects with a TypeError when the peer cannot be reached (refused, reset, DNS, TLS).
function isNetworkFailure(error: unknown): boolean {
  if (error instanceof TypeError) return true;
  if (ServerParseError.is(error)) return true;
  const code = (error as { code?: unknown } | null)?.code;
  // "ECONNRESET" and "UND_ERR_SOCKET" match; "ERR_BAD_RESPONSE" does not, as the first form allows
  // no underscore.
  return typeof code === 'string' && /^(E[A-Z]+|UND_ERR_[A-Z_]+)$/.test(code) && error instanceof Error;
}

function causeOf(error: unknown): unknown {
  return error instanceof Error ? (error as { cause?: unknown }).cause : undefined;
}

/**
 * Unreadable extensions count as absent, which leaves the caller with the "Unknown error!!!"
 * exception.
 */
function readExtensions(extensions: unknown): GraphqlErrorExtensions | undefined {
  if (typeof extensions !== 'object' || extensions === null || Array.isArray(extensions)) return undefined;
  try {
    return GraphqlErrorExtensions.fromJson(extensions) ?? undefined;
  } catch {
    return undefined;
  }
}

function messageOf(error: unknown): string | undefined {
  if (error instanceof Error) {
    const given = (error as { givenMessage?: unknown }).givenMessage;
    // When the property exists it decides alone: a value that is no string gives undefined, and
    // `message` is not consulted.
    if ('givenMessage' in error) return typeof given === 'string' ? given : undefined;
    return error.message === '' ? undefined : error.message;
  }
  return undefined;
}

/** Maps any failure of a GraphQL call onto the remote exception family; raises the token-invalid signal. */
export function mapGraphqlError(
  label: string,
  error: unknown,
  signals: SessionSignals,
): RemoteDataSourceException {
  logLongText(`GraphqlApiService::mappingError ${label}: ${textOf(error)}`);
  if (error instanceof GraphqlOperationFailure) {
    const link = error.linkError;
    const cause = causeOf(link);
    // A 502 with an HTML page counts as network trouble; a 401 with a JSON object body goes on to
    // its GraphQL errors.
    const serverWithoutReply = ServerError.is(link) && !error.hasParsedReply;
    if (
      serverWithoutReply ||
      isNetworkFailure(link) ||
      isTimeout(link) ||
      isNetworkFailure(cause) ||
      isTimeout(cause)
    ) {
      return new NetworkUnavailableException(error);
    }
    const first = error.graphqlErrors[0];
    if (first) {
      // Raised before the extensions are read, so unreadable extensions cannot suppress it.
      if (first.message === TOKEN_INVALID_MESSAGE) signals.tokenInvalid.next(true);
      const extensions = readExtensions(first.extensions);
      if (extensions) return new GraphqlResponseException(String(first.message), extensions);
    }
    return new RemoteDataSourceException('Unknown error!!!', error);
  }
  if (error instanceof NetworkUnavailableException) return error;
  return new RemoteDataSourceException(messageOf(error) ?? 'Execute query exception', error);
}
