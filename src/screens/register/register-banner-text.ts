/*
 * Turns the error inside a failed register message into one banner sentence. The class of the
 * error picks the text, and whatever matches no case, including undefined, gets the common text.
 */
import { CloudAuthError } from '../../platform/cloud-auth';
import { NetworkUnavailableException, RemoteDataSourceResponseException } from '../../core/errors';
import { serviceDescriptionOf } from '../common';
import type { AppLocalizations } from '../l10n';
import type { RegisterErrorMessage } from './register-message';

type BannerTexts = Pick<AppLocalizations, 'commonError' | 'noNetworkDesc' | 'registerAlreadyInUseError'>;

/** The error banner's text for a failed sign-up or provider sign-in. */
export function registerBannerText(message: RegisterErrorMessage, texts: BannerTexts): string {
  const error = message.error;
  if (error instanceof RemoteDataSourceResponseException) {
    return serviceDescriptionOf(error) ?? texts.commonError;
  }
  if (error instanceof NetworkUnavailableException) return texts.noNetworkDesc;
  // Other codes, such as 'network-request-failed', fall through to the common text and not to the
  // no-network one.
  if (error instanceof CloudAuthError && error.code === 'email-already-in-use') {
    return texts.registerAlreadyInUseError;
  }
  return texts.commonError;
}
