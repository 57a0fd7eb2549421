/*
 * Connects the sign-in page to its view-model: the locator supplies the use cases, the provider
 * holds the view-model, and the feedback hosts wrap the page inside it.
 */
import type { ReactNode } from 'react';
import type { ServiceLocator } from '../../core/service-locator';
import { keys } from '../di';
import { FeedbackHosts, ViewModelProvider } from '../../screens/common';
import { LoginBloc, LoginPage } from '../../screens/login';

/** The "/login" route's page: a new `LoginBloc` over the six use cases from the locator. */
export function loginRoutePage(locator: ServiceLocator): ReactNode {
  // The use cases are passed by position, so their order must follow the `LoginBloc` constructor;
  // a new one has to be added at the matching place in both.
  const create = () =>
    new LoginBloc(
      locator.get(keys.loginWithEmailUseCase),
      locator.get(keys.loginWithGoogleUseCase),
      locator.get(keys.loginWithSamlTokenUseCase),
      locator.get(keys.loginWithFacebookUseCase),
      locator.get(keys.loginWithMicrosoftUseCase),
      locator.get(keys.watchSamlLinkTokenUseCase),
    );
  return (
    <ViewModelProvider create={create}>
      <FeedbackHosts>
        <LoginPage />
      </FeedbackHosts>
    </ViewModelProvider>
  );
}
