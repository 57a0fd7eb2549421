import { CloudAuthError, unknownCloudErrorCode } from '../../platform/cloud-auth';
import type { AppLocalizations } from '../l10n';
import type { MfaErrorMessage } from './mfa-messages';

type BannerTexts = Pick<AppLocalizations, 'twoFactorAuthenticationError' | 'commonError'>;

/** A refusal by the cloud sign-in (a wrong or expired code) reads as such; anything else is the common text. */
export function mfaBannerText(message: MfaErrorMessage, texts: BannerTexts): string {
  const error = message.error;
  // A fault inside the client is no refusal of the code.
  return error instanceof CloudAuthError && error.code !== unknownCloudErrorCode
    ? texts.twoFactorAuthenticationError
    : texts.commonError;
}
