import type { Failure } from '../../core/use-case';
import { GraphqlResponseException } from '../../services/errors';

/** The text the service gave for a failed call, when it gave one; the page picks a text otherwise. */
export function failureMessage(failure: Failure<unknown>): string | undefined {
  const error = failure.error;
  if (error instanceof GraphqlResponseException && error.error !== undefined)
    return error.error.displayMessage;
  return undefined;
}
