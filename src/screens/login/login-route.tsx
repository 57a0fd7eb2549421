/*
 * Builds the login page inside its view-model provider and feedback hosts, taking the use cases
 * from the locator.
 */
import type { ReactNode } from 'react';
import type { ServiceLocator } from '../../core/service-locator';
import { keys } from '../../core/di/service-keys';
import { FeedbackHosts } from '../common/feedback-hosts';
import { ViewModelProvider } from '../common/hooks';
import { LoginBloc } from './login-bloc';
import { LoginPage } from './login-page';

/** The "/login" route's page: a new `LoginBloc` over the six use cases from the locator. */
export function loginRoutePage(locator: ServiceLocator): ReactNode {
  // The lookups wait until the provider calls this function, so the use cases must be registered
  // by then.
  const create = () =>
    new LoginBloc(
      locator.get(keys.loginWithEmailUseCase),
      locator.get(keys.loginWithGoogleUseCase),
      locator.get(keys.loginWithSamlTokenUseCase),
      locator.get(keys.loginWithFacebookUseCase),
      locator.get(keys.loginWithMicrosoftUseCase),
      locator.get(keys.watchSamlLinkTokenUseCase),
    );
  // The page stands innermost because it uses both the provided view-model and the banners.
  return (
    <ViewModelProvider create={create}>
      <FeedbackHosts>
        <LoginPage />
      </FeedbackHosts>
    </ViewModelProvider>
  );
}
