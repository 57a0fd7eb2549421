export { ForgotPasswordBloc } from './forgot-password-bloc';
export { forgotPasswordBannerText } from './forgot-password-banner-text';
export {
  ForgotPasswordErrorMessage,
  ForgotPasswordSuccessMessage,
  type ForgotPasswordMessage,
} from './forgot-password-message';
export { ForgotPasswordPage } from './forgot-password-page';
