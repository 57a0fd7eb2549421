/*
 * Chooses the banner text by the class of the error that a failed sign-in carries, with the common
 * failure text as the last resort.
 */
import { NetworkUnavailableException } from '../../core/errors';
import type { AppLocalizations } from '../l10n';
import { TooManyRequestsException, WrongCredentialsException } from './login-exceptions';
import type { LoginErrorMessage } from './login-message';

type BannerTexts = Pick<AppLocalizations, 'wrongEmailOrPassword' | 'noNetworkDesc' | 'loginFailedCommon'>;

/** The error banner's text for a failed sign-in. */
export function loginBannerText(message: LoginErrorMessage, texts: BannerTexts): string {
  const error = message.error;
  if (error instanceof WrongCredentialsException) return texts.wrongEmailOrPassword;
  // An absent or empty message falls through to the common text, so the banner is not left empty.
  if (error instanceof TooManyRequestsException && message.message !== undefined && message.message !== '') {
    return message.message;
  }
  if (error instanceof NetworkUnavailableException) return texts.noNetworkDesc;
  return texts.loginFailedCommon;
}
