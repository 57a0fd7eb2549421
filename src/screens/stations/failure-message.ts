import type { Failure } from '../../core/use-case';
import { GraphqlResponseException, NetworkUnavailableException } from '../../core/errors';
import type { AppLocalizations } from '../l10n';

/** The text the service gave for a failed call, when it gave one; the page picks a text otherwise. */
export function failureMessage(failure: Failure<unknown>): string | undefined {
  const error = failure.error;
  if (error instanceof GraphqlResponseException && error.error !== undefined)
    return error.error.displayMessage;
  return undefined;
}

/** The banner text of a failed station call: no network, else the service's text, else the generic one. */
export function stationErrorText(
  error: unknown,
  message: string | undefined,
  texts: Pick<AppLocalizations, 'noNetworkDesc' | 'commonError'>,
): string {
  if (error instanceof NetworkUnavailableException) return texts.noNetworkDesc;
  if (message !== undefined && message !== '') return message;
  return texts.commonError;
}
