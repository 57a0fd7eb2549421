import { CloudAuthError, MultiFactorRequiredError, unknownCloudErrorCode } from '../../platform/cloud-auth';
import { Failure, Success } from '../../core';
import { NetworkUnavailableException, RemoteDataSourceResponseException, textOf } from '../../core/errors';
import { TooManyRequestsException, WrongCredentialsException } from './login-exceptions';
import {
  LoginErrorMessage,
  LoginMfaPhoneRequired,
  LoginMfaTotpRequired,
  LoginSuccessMessage,
  type LoginMessage,
} from './login-message';

// "invalid-credential" and "invalid-login-credentials" are how the web client reports a wrong password
// once the service hides which accounts exist.
const wrongCredentialCodes: ReadonlySet<string> = new Set([
  'invalid-email',
  'wrong-password',
  'INVALID_LOGIN_CREDENTIALS',
  'invalid-credential',
  'invalid-login-credentials',
]);

/** The message a page gets for one sign-in result. */
export function loginMessageOf(result: unknown): LoginMessage {
  if (result instanceof Success) return LoginSuccessMessage.instance;
  if (!(result instanceof Failure))
    return new LoginErrorMessage(`Unknown result ${textOf(result)}`, undefined);
  const failure: Failure<unknown> = result;
  const error = failure.error;
  if (error instanceof RemoteDataSourceResponseException) {
    return new LoginErrorMessage(failure.message, new WrongCredentialsException());
  }
  if (error instanceof MultiFactorRequiredError) {
    const hint = error.hints[0];
    if (hint?.factorId === 'totp') return new LoginMfaTotpRequired(error.resolver, hint);
    if (hint?.factorId === 'phone') return new LoginMfaPhoneRequired(error.resolver, hint);
    return new LoginErrorMessage(failure.message, error);
  }
  // A fault inside the client is no refusal by the cloud service: its message is not shown to users.
  if (error instanceof CloudAuthError && error.code !== unknownCloudErrorCode) {
    if (wrongCredentialCodes.has(error.code)) {
      return new LoginErrorMessage(failure.message, new WrongCredentialsException());
    }
    if (error.code === 'network-request-failed') {
      return new LoginErrorMessage(error.message, new NetworkUnavailableException(error));
    }
    return new LoginErrorMessage(error.message, new TooManyRequestsException());
  }
  return new LoginErrorMessage(failure.message, error);
}
