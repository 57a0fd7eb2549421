import type { Failure } from '../../core';
import { GraphqlResponseException } from '../../services/errors';

/**
 * The text a page shows for a failed call: the service's own message for a GraphQL error, else none. The
 * failure's message is for logs (it may name internals), so the page picks its generic text instead.
 */
export function failureMessage(failure: Failure<unknown>): string | undefined {
  const error = failure.error;
  return error instanceof GraphqlResponseException ? error.error?.displayMessage : undefined;
}
