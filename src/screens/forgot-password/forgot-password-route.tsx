/*
 * Builds the route's element tree, with the view model provider outermost, the feedback hosts
 * inside it and the page innermost, so that the page's hooks run beneath both.
 */
import type { ReactNode } from 'react';
import type { ServiceLocator } from '../../core/service-locator';
import { keys } from '../../core/di/service-keys';
import { FeedbackHosts } from '../common/feedback-hosts';
import { ViewModelProvider } from '../common/hooks';
import { ForgotPasswordBloc } from './forgot-password-bloc';
import { ForgotPasswordPage } from './forgot-password-page';

/** The "/login/forgot_password" route's page: a new `ForgotPasswordBloc` over a new use case. */
export function forgotPasswordRoutePage(locator: ServiceLocator): ReactNode {
  // `create` is a function, so the bloc is built when the provider calls it.
  return (
    <ViewModelProvider create={() => new ForgotPasswordBloc(locator.get(keys.forgotPasswordUseCase))}>
      <FeedbackHosts>
        <ForgotPasswordPage />
      </FeedbackHosts>
    </ViewModelProvider>
  );
}
