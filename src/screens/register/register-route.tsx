/*
 * Assembles the register route's tree: the view-model provider outermost, then the feedback hosts,
 * then the page, which finds its view-model through the provider.
 */
import type { ReactNode } from 'react';
import type { ServiceLocator } from '../../core/service-locator';
import { keys } from '../../core/di/service-keys';
import { FeedbackHosts } from '../common/feedback-hosts';
import { ViewModelProvider } from '../common/hooks';
import { RegisterBloc } from './register-bloc';
import { RegisterPage } from './register-page';

/** The "/login/register" route's page: a new `RegisterBloc` over the four use cases from the locator. */
export function registerRoutePage(locator: ServiceLocator): ReactNode {
  // The locator is read when create runs, not when the tree is built. Argument order matters: the
  // three provider parameters share one type, so the compiler would not notice a swap.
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
