import { futureUseCase, type NoParams, type UseCaseCall } from '../../core/use-case';
import type { SecondFactorHint, SecondFactorResolver } from '../../platform/cloud-auth';
import type { SsoLoginInfo, UserInfo } from '../../records';
import type { PhoneVerification } from '../auth';
import type { UserRepository } from '../repositories';
import type { AuthRestApi } from '../rest';

// Each use case here is one operation of the account's services; its call turns the outcome into one result.

export interface LoginWithEmailParams {
  /** The user name or e-mail address as typed. */
  readonly name: string;
  readonly password: string;
}

export interface SignUpWithEmailParams {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly password: string;
}

export interface SendSmsCodeParams {
  readonly resolver: SecondFactorResolver;
  readonly hint: SecondFactorHint;
  /** The verification of the code sent last, for the resend guard; absent before the first send. */
  readonly lastVerification: PhoneVerification | undefined;
}

export interface ResolveSmsSecondFactorParams {
  readonly resolver: SecondFactorResolver;
  readonly verificationId: string;
  readonly code: string;
}

export interface ResolveTotpSecondFactorParams {
  readonly resolver: SecondFactorResolver;
  readonly hint: SecondFactorHint;
  readonly code: string;
}

/** Signs in by name or e-mail and password; true once signed in. */
export type LoginWithEmailUseCase = UseCaseCall<LoginWithEmailParams, boolean>;
export const loginWithEmailUseCase = (users: Pick<UserRepository, 'loginWithEmail'>): LoginWithEmailUseCase =>
  futureUseCase((params) => users.loginWithEmail(params.name, params.password).then(() => true));

/** Creates the account and signs the new user in; true once done. */
export type SignUpWithEmailUseCase = UseCaseCall<SignUpWithEmailParams, boolean>;
export const signUpWithEmailUseCase = (
  users: Pick<UserRepository, 'signUpWithEmail'>,
): SignUpWithEmailUseCase =>
  futureUseCase((params) =>
    users.signUpWithEmail(params.firstName, params.lastName, params.email, params.password).then(() => true),
  );

/** Signs in through the Google provider; true once signed in. */
export type LoginWithGoogleUseCase = UseCaseCall<NoParams, boolean>;
export const loginWithGoogleUseCase = (
  users: Pick<UserRepository, 'loginWithGoogle'>,
): LoginWithGoogleUseCase => futureUseCase(() => users.loginWithGoogle().then(() => true));

/** Signs in through the Facebook provider; true once signed in. */
export type LoginWithFacebookUseCase = UseCaseCall<NoParams, boolean>;
export const loginWithFacebookUseCase = (
  users: Pick<UserRepository, 'loginWithFacebook'>,
): LoginWithFacebookUseCase => futureUseCase(() => users.loginWithFacebook().then(() => true));

/** Signs in through the Microsoft provider; true once signed in. */
export type LoginWithMicrosoftUseCase = UseCaseCall<NoParams, boolean>;
export const loginWithMicrosoftUseCase = (
  users: Pick<UserRepository, 'loginWithMicrosoft'>,
): LoginWithMicrosoftUseCase => futureUseCase(() => users.loginWithMicrosoft().then(() => true));

/** Signs in with the encrypted single-sign-on token; true once signed in. */
export type LoginWithSamlTokenUseCase = UseCaseCall<string, boolean>;
export const loginWithSamlTokenUseCase = (
  users: Pick<UserRepository, 'loginWithSamlToken'>,
): LoginWithSamlTokenUseCase => futureUseCase((token) => users.loginWithSamlToken(token).then(() => true));

/** Sends the second-factor SMS code; the new verification once sent. */
export type SendSmsCodeUseCase = UseCaseCall<SendSmsCodeParams, PhoneVerification>;
export const sendSmsCodeUseCase = (users: Pick<UserRepository, 'sendSmsCode'>): SendSmsCodeUseCase =>
  futureUseCase((params) => users.sendSmsCode(params.resolver, params.hint, params.lastVerification));

/** Completes the pending sign-in with the SMS code; true once signed in. */
export type ResolveSmsSecondFactorUseCase = UseCaseCall<ResolveSmsSecondFactorParams, boolean>;
export const resolveSmsSecondFactorUseCase = (
  users: Pick<UserRepository, 'resolveWithSmsCode'>,
): ResolveSmsSecondFactorUseCase =>
  futureUseCase((params) =>
    users.resolveWithSmsCode(params.resolver, params.verificationId, params.code).then(() => true),
  );

/** Completes the pending sign-in with the authenticator-app code; true once signed in. */
export type ResolveTotpSecondFactorUseCase = UseCaseCall<ResolveTotpSecondFactorParams, boolean>;
export const resolveTotpSecondFactorUseCase = (
  users: Pick<UserRepository, 'resolveWithTotp'>,
): ResolveTotpSecondFactorUseCase =>
  futureUseCase((params) =>
    users.resolveWithTotp(params.resolver, params.hint, params.code).then(() => true),
  );

/** Looks up the organisation's single sign-on by its domain. */
export type FindSsoLoginByHostUseCase = UseCaseCall<string, SsoLoginInfo>;
export const findSsoLoginByHostUseCase = (
  users: Pick<UserRepository, 'findSsoLoginByHost'>,
): FindSsoLoginByHostUseCase => futureUseCase((host) => users.findSsoLoginByHost(host));

/** Looks up the single sign-on of an account by its e-mail address. */
export type FindSsoLoginByEmailUseCase = UseCaseCall<string, SsoLoginInfo>;
export const findSsoLoginByEmailUseCase = (
  users: Pick<UserRepository, 'findSsoLogin'>,
): FindSsoLoginByEmailUseCase => futureUseCase((email) => users.findSsoLogin(email));

/** Signs the user out and clears the GraphQL cache; true once done. */
export type LogoutUseCase = UseCaseCall<NoParams, boolean>;
export const logoutUseCase = (users: Pick<UserRepository, 'logout'>): LogoutUseCase =>
  futureUseCase(() => users.logout().then(() => true));

/** Deletes the user's account, then signs out; true once done. */
export type DeleteAccountUseCase = UseCaseCall<NoParams, boolean>;
export const deleteAccountUseCase = (users: Pick<UserRepository, 'deleteAccount'>): DeleteAccountUseCase =>
  futureUseCase(() => users.deleteAccount().then(() => true));

/** Unpairs the stored device, then signs out; true once done. */
export type UnpairAndLogoutUseCase = UseCaseCall<NoParams, boolean>;
export const unpairAndLogoutUseCase = (
  users: Pick<UserRepository, 'unpairAndLogout'>,
): UnpairAndLogoutUseCase => futureUseCase(() => users.unpairAndLogout().then(() => true));

/**
 * Loads the signed-in user, chooses the team and pairs this device; with `force` this device is
 * unpaired first, to pair it again.
 */
export type LoadUserInfoUseCase = UseCaseCall<boolean, UserInfo>;
export const loadUserInfoUseCase = (
  users: Pick<UserRepository, 'loadAndSaveUserInfo'>,
): LoadUserInfoUseCase => futureUseCase((force) => users.loadAndSaveUserInfo(force));

/** Asks the service to send a password-reset e-mail; true once it accepted. */
export type ForgotPasswordUseCase = UseCaseCall<string, boolean>;
// The reset request is the token service's own call; the user repository does not pass it on.
export const forgotPasswordUseCase = (
  authRestApi: Pick<AuthRestApi, 'forgotPassword'>,
): ForgotPasswordUseCase => futureUseCase((email) => authRestApi.forgotPassword(email).then(() => true));
