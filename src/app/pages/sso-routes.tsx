import type { ReactNode } from 'react';
import type { ServiceLocator } from '../../core/service-locator';
import { keys } from '../di';
import { FeedbackHosts, ViewModelProvider } from '../../screens/common';
import { SAMLSignInPage, SSOSignInBloc, SSOSignInPage } from '../../screens/sso';

/** The "/login/sso" route's page: a new `SSOSignInBloc` over the two lookups from the locator. */
export function ssoSignInRoutePage(locator: ServiceLocator): ReactNode {
  const create = () =>
    new SSOSignInBloc(
      locator.get(keys.findSsoLoginByEmailUseCase),
      locator.get(keys.findSsoLoginByHostUseCase),
    );
  return (
    <ViewModelProvider create={create}>
      <FeedbackHosts>
        <SSOSignInPage />
      </FeedbackHosts>
    </ViewModelProvider>
  );
}

/** The "/login/sso/saml" route's page, for the sign-in address it was opened with. */
export function samlSignInRoutePage(address: string): ReactNode {
  return <SAMLSignInPage address={address} />;
}
