import type { AppLocalizations } from '../l10n';
import { serviceDescriptionOf } from '../common';
import type { ForgotPasswordErrorMessage } from './forgot-password-message';

/** The service's own description of a refused reset when its reply had one, else the common text. */
export function forgotPasswordBannerText(
  message: ForgotPasswordErrorMessage,
  texts: Pick<AppLocalizations, 'commonError'>,
): string {
  return serviceDescriptionOf(message.error) ?? texts.commonError;
}
