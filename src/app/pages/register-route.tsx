/*
 * Connects the registration page to its view-model, with e-mail sign-up beside the same three
 * provider sign-ins that the login route looks up.
 */
import type { ReactNode } from 'react';
import type { ServiceLocator } from '../../core/service-locator';
import { keys } from '../di';
import { FeedbackHosts, ViewModelProvider } from '../../screens/common';
import { RegisterBloc, RegisterPage } from '../../screens/register';

/** The "/login/register" route's page: a new `RegisterBloc` over the four use cases from the locator. */
export function registerRoutePage(locator: ServiceLocator): ReactNode {
  // Arguments are matched by position, so this order must stay in step with the `RegisterBloc`
  // constructor.
  const create = () =>
    new RegisterBloc(
      locator.get(keys.signUpWithEmailUseCase),
      locator.get(keys.loginWithGoogleUseCase),
      locator.get(keys.loginWithFacebookUseCase),
      locator.get(keys.loginWithMicrosoftUseCase),
    );
  return (
    <ViewModelProvider create={create}>
      <FeedbackHosts>
        <RegisterPage />
      </FeedbackHosts>
    </ViewModelProvider>
  );
}
