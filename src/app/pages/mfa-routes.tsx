import type { ReactNode } from 'react';
import type { ServiceLocator } from '../../core/service-locator';
import { keys } from '../di';
import { FeedbackHosts, ViewModelProvider } from '../../screens/common';
import type { MfaPhoneArgs, MfaTotpArgs } from '../../screens/login';
import { MfaPhoneBloc, MfaPhonePage, MfaTotpBloc, MfaTotpPage } from '../../screens/mfa';

/** The "/login/mfa_phone" route's page: a new `MfaPhoneBloc` for the pending sign-in in `args`. */
export function mfaPhoneRoutePage(locator: ServiceLocator, args: MfaPhoneArgs): ReactNode {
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
