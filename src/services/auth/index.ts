export {
  Authentication,
  SMS_CODE_TIMEOUT_MS,
  type AuthenticationOptions,
  type TokenGrants,
} from './authentication';
export { decryptSamlToken, SamlTokenException } from './decrypt-saml-token';
export { isValidEmail } from './is-valid-email';
export { isUserNotFound } from './is-user-not-found';
export { PhoneVerification } from './phone-verification';
export { roundHalfAwayFromZero } from './round-half-away';
