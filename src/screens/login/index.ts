export { InvalidPasswordError } from './invalid-password-error';
export { LoginBloc, minEmailLength, minPasswordLength } from './login-bloc';
export { loginBannerText } from './login-banner-text';
export { TooManyRequestsException, WrongCredentialsException } from './login-exceptions';
export {
  LoginErrorMessage,
  LoginMfaPhoneRequired,
  LoginMfaTotpRequired,
  LoginSuccessMessage,
  type LoginMessage,
} from './login-message';
export { loginMessageOf } from './login-message-of';
export { LoginPage } from './login-page';
export { MfaPhoneArgs, MfaTotpArgs } from './mfa-args';
export {
  SSOSignInProviderResult,
  SSOSignInTokenResult,
  ssoActionOf,
  type SSOSignInResult,
  type SsoAction,
} from './sso-sign-in-result';
