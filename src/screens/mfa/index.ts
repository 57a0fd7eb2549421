export { codeDigitsOf, codeLength } from './code-length';
export { mfaBannerText } from './mfa-banner-text';
export {
  MfaPhoneErrorMessage,
  MfaPhoneSuccessMessage,
  MfaTotpErrorMessage,
  MfaTotpSuccessMessage,
  SmsResendRefusedMessage,
  SmsSendErrorMessage,
  SmsSentMessage,
  type MfaPhoneMessage,
  type MfaTotpMessage,
  type SmsSendMessage,
} from './mfa-messages';
export { MfaPhoneBloc } from './mfa-phone-bloc';
export { MfaPhonePage } from './mfa-phone-page';
export { MfaTotpBloc } from './mfa-totp-bloc';
export { MfaTotpPage } from './mfa-totp-page';
