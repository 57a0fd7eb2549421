import { RemoteDataSourceResponseException } from '../../core/errors';
import type { AppLocalizations } from '../l10n';
import type { ForgotPasswordErrorMessage } from './forgot-password-message';

/** The service's own description of a refused reset when its reply had one, else the common text. */
export function forgotPasswordBannerText(
  message: ForgotPasswordErrorMessage,
  texts: Pick<AppLocalizations, 'commonError'>,
): string {
  const error = message.error;
  const description =
    error instanceof RemoteDataSourceResponseException ? error.errorResponse?.description : undefined;
  return description !== undefined && description !== '' ? description : texts.commonError;
}
