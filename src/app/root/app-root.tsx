/*
 * Joins the locator to the app's component tree: the use cases go into the view-model, while the
 * router, device runtime and deep-link listener go to `App` as props.
 */
import type { ReactNode } from 'react';
import { serviceLocator, type ServiceLocator } from '../../core/service-locator';
import { ViewModelProvider } from '../../screens/common';
import { App, type AppProps } from './app';
import { AppBloc } from './app-bloc';
import { keys } from '../di';

/** The root view: makes the app view-model once from the locator's use cases and shows the app. */
export function AppRoot({
  locator = serviceLocator,
  drawShellAfter,
}: {
  /**
   * Falls back to the global locator; passing one lets a caller supply its own registrations.
   */
  locator?: ServiceLocator;
  drawShellAfter?: AppProps['drawShellAfter'];
}): ReactNode {
  const appRouter = locator.get(keys.appRouter);
  // Calling this already has effects: the `AppBloc` constructor calls the three watch use cases at
  // once, while the logout waits for a trigger.
  const create = () =>
    new AppBloc({
      watchAuthState: locator.get(keys.watchAuthStateUseCase),
      watchAppOptions: locator.get(keys.watchAppOptionsUseCase),
      logout: locator.get(keys.logoutUseCase),
      watchTokenInvalid: locator.get(keys.watchTokenInvalidUseCase),
    });
  return (
    <ViewModelProvider create={create}>
      <App
        appRouter={appRouter}
        deviceRepository={locator.get(keys.deviceRepository)}
        appLinksRepository={locator.get(keys.appLinksRepository)}
        drawShellAfter={drawShellAfter}
      />
    </ViewModelProvider>
  );
}
