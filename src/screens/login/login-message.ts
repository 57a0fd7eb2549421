import type { SecondFactorHint, SecondFactorResolver } from '../../platform/cloud-auth';
import { textOf } from '../../core/errors';

/** The sign-in call succeeded; the sign-in state change moves the app on. */
export class LoginSuccessMessage {
  static readonly instance = new LoginSuccessMessage();

  private constructor() {}

  toString(): string {
    return 'LoginSuccessMessage';
  }
}

/** The sign-in call failed; `error` tells the page which banner to show. */
export class LoginErrorMessage {
  constructor(
    readonly message: string | undefined,
    readonly error: unknown,
  ) {}

  toString(): string {
    return `LoginErrorMessage{message=${textOf(this.message)}, error=${textOf(this.error)}}`;
  }
}

/** The first factor was accepted; an authenticator-app code is needed. */
export class LoginMfaTotpRequired {
  constructor(
    readonly resolver: SecondFactorResolver,
    readonly hint: SecondFactorHint,
  ) {}
}

/** The first factor was accepted; an SMS code is needed. */
export class LoginMfaPhoneRequired {
  constructor(
    readonly resolver: SecondFactorResolver,
    readonly hint: SecondFactorHint,
  ) {}
}

/** One outcome of a sign-in call. */
export type LoginMessage =
  LoginSuccessMessage | LoginErrorMessage | LoginMfaTotpRequired | LoginMfaPhoneRequired;
