import type { ReactNode } from 'react';
import { serviceLocator, type ServiceLocator } from '../../core/service-locator';
import { ViewModelProvider } from '../../screens/common';
import { App } from './app';
import { AppBloc } from './app-bloc';
import { appKeys } from './app-keys';

/** The root view: makes the app view-model once from the locator's use cases and shows the app. */
export function AppRoot({ locator = serviceLocator }: { locator?: ServiceLocator }): ReactNode {
  const appRouter = locator.get(appKeys.appRouter);
  const create = () =>
    new AppBloc({
      watchAuthState: locator.get(appKeys.watchAuthState),
      watchAppOptions: locator.get(appKeys.watchAppOptions),
      logout: locator.get(appKeys.logout),
      watchTokenInvalid: locator.get(appKeys.watchTokenInvalid),
    });
  return (
    <ViewModelProvider create={create}>
      <App
        appRouter={appRouter}
        deviceRepository={locator.get(appKeys.deviceRepository)}
        appLinksRepository={locator.get(appKeys.appLinksRepository)}
      />
    </ViewModelProvider>
  );
}
