import type { SecondFactorHint, SecondFactorResolver } from '../../platform/cloud-auth';

/** The route extra of the authenticator-app page: the pending sign-in and its app factor. */
export class MfaTotpArgs {
  constructor(
    readonly resolver: SecondFactorResolver,
    readonly hint: SecondFactorHint,
  ) {}
}

/** The route extra of the SMS page: the pending sign-in and its phone factor. */
export class MfaPhoneArgs {
  constructor(
    readonly resolver: SecondFactorResolver,
    readonly hint: SecondFactorHint,
  ) {}
}
