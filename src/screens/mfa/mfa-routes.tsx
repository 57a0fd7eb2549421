/*
 * Builds the two second-factor pages for the router, pairing each with a view-model made from the
 * service locator's use cases and the route's arguments. The provider is outermost because the
 * page inside reads its bloc from it, and the feedback hosts sit between the two.
 */
import type { ReactNode } from 'react';
import type { ServiceLocator } from '../../core/service-locator';
import { keys } from '../../core/di/service-keys';
import { FeedbackHosts } from '../common/feedback-hosts';
import { ViewModelProvider } from '../common/hooks';
import type { MfaPhoneArgs, MfaTotpArgs } from '../login';
import { MfaPhoneBloc } from './mfa-phone-bloc';
import { MfaPhonePage } from './mfa-phone-page';
import { MfaTotpBloc } from './mfa-totp-bloc';
import { MfaTotpPage } from './mfa-totp-page';

/** The "/login/mfa_phone" route's page: a new `MfaPhoneBloc` for the pending sign-in in `args`. */
export function mfaPhoneRoutePage(locator: ServiceLocator, args: MfaPhoneArgs): ReactNode {
  // The use cases are looked up when the provider calls this, not when the route function runs.
  const create = () =>
    new MfaPhoneBloc(
      locator.get(keys.sendSmsCodeUseCase),
      locator.get(keys.resolveSmsSecondFactorUseCase),
      args.resolver,
      args.hint,
    );
  return (
    <ViewModelProvider create={create}>
      <FeedbackHosts>
        <MfaPhonePage />
      </FeedbackHosts>
    </ViewModelProvider>
  );
}

/** The "/login/mfa_totp" route's page: a new `MfaTotpBloc` for the pending sign-in in `args`. */
export function mfaTotpRoutePage(locator: ServiceLocator, args: MfaTotpArgs): ReactNode {
  // Takes a single use case, as an authenticator-app code needs no send step.
  const create = () =>
    new MfaTotpBloc(locator.get(keys.resolveTotpSecondFactorUseCase), args.resolver, args.hint);
  return (
    <ViewModelProvider create={create}>
      <FeedbackHosts>
        <MfaTotpPage />
      </FeedbackHosts>
    </ViewModelProvider>
  );
}
