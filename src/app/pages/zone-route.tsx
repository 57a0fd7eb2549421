/*
 * Connects the zone page to its view-model and to the keyboard visibility service.
 */
import type { ReactNode } from 'react';
import type { ServiceLocator } from '../../core/service-locator';
import { keys } from '../di';
import { FeedbackHosts, ViewModelProvider } from '../../screens/common';
import { KeyboardVisibilityContext, ZoneBloc, ZonePage } from '../../screens/zone';

/** The "/zone" route's page: a new `ZoneBloc` over new use cases from `locator`. */
export function zoneRoutePage(locator: ServiceLocator): ReactNode {
  // Runs when the provider asks for the view-model, so these three lookups wait until then.
  const create = () =>
    new ZoneBloc({
      watchStoredDevice: locator.get(keys.watchStoredDeviceUseCase),
      updateDevice: locator.get(keys.updateDeviceUseCase),
      refreshDevice: locator.get(keys.refreshDeviceUseCase),
    });
  // The keyboard visibility is looked up on each call of `zoneRoutePage`, outside `create`. Its
  // context sits around the feedback hosts, so they can read it as well as the page.
  return (
    <ViewModelProvider create={create}>
      <KeyboardVisibilityContext.Provider value={locator.get(keys.keyboardVisibility)}>
        <FeedbackHosts>
          <ZonePage />
        </FeedbackHosts>
      </KeyboardVisibilityContext.Provider>
    </ViewModelProvider>
  );
}
