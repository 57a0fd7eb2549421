import { GraphqlResponseException, NetworkUnavailableException } from '../../core/errors';
import type { AppLocalizations } from '../l10n';

/**
 * The specific text of a list's failure: the no-network text, or the service's display message; none
 * when the error is of another kind (the views then show their generic texts).
 */
export function listErrorText(error: unknown, texts: AppLocalizations): string | undefined {
  if (error instanceof NetworkUnavailableException) return texts.noNetworkDesc;
  if (error instanceof GraphqlResponseException) {
    const message = error.error?.displayMessage;
    if (message !== undefined && message !== '') return message;
  }
  return undefined;
}
