/*
 * Wires the forgot-password page to its view-model. The use case is looked up inside the `create`
 * callback, so nothing is fetched from the locator until the provider asks for the view-model.
 */
import type { ReactNode } from 'react';
import type { ServiceLocator } from '../../core/service-locator';
import { keys } from '../di';
import { FeedbackHosts, ViewModelProvider } from '../../screens/common';
import { ForgotPasswordBloc, ForgotPasswordPage } from '../../screens/forgot-password';

/** The "/login/forgot_password" route's page: a new `ForgotPasswordBloc` over a new use case. */
export function forgotPasswordRoutePage(locator: ServiceLocator): ReactNode {
  return (
    <ViewModelProvider create={() => new ForgotPasswordBloc(locator.get(keys.forgotPasswordUseCase))}>
      <FeedbackHosts>
        <ForgotPasswordPage />
      </FeedbackHosts>
    </ViewModelProvider>
  );
}
