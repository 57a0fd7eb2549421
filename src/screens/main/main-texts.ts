import { GraphqlErrorExtensions } from '../../records';
import { GraphqlResponseException, NetworkUnavailableException } from '../../core/errors';
import type { AppLocalizations } from '../l10n';
import type { MainErrorEvent } from './main-error-event';

type ShellTexts = Pick<AppLocalizations, 'noNetworkDesc' | 'commonError'>;

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** The banner of a failed shell action: the network text, else the service's text, else the common one. */
export function mainBannerText(event: MainErrorEvent, texts: ShellTexts): string {
  if (event.error instanceof NetworkUnavailableException) return texts.noNetworkDesc;
  return present(event.message) ? event.message : texts.commonError;
}

/** Why the user could not be loaded: the service's text, else the network text, else the common one. */
export function pairingErrorText(error: unknown, texts: ShellTexts): string {
  let text: string | undefined;
  if (error instanceof GraphqlResponseException && error.error instanceof GraphqlErrorExtensions) {
    text = error.error.displayMessage;
  } else if (error instanceof NetworkUnavailableException) {
    text = texts.noNetworkDesc;
  }
  return present(text) ? text : texts.commonError;
}
