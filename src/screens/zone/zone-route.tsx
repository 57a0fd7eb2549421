/*
 * Connects the zone page to the service locator, wrapping it in the provider for its bloc and in
 * the hosts for its feedback.
 */
import type { ReactNode } from 'react';
import type { ServiceLocator } from '../../core/service-locator';
import { keys } from '../../core/di/service-keys';
import { FeedbackHosts } from '../common/feedback-hosts';
import { ViewModelProvider } from '../common/hooks';
import { ZoneBloc } from './zone-bloc';
import { ZonePage } from './zone-page';

/** The "/zone" route's page: a new `ZoneBloc` over new use cases from `locator`. */
export function zoneRoutePage(locator: ServiceLocator): ReactNode {
  // The use cases are looked up when this function is called, not when the element below is built.
  const create = () =>
    new ZoneBloc({
      watchStoredDevice: locator.get(keys.watchStoredDeviceUseCase),
      updateDevice: locator.get(keys.updateDeviceUseCase),
      refreshDevice: locator.get(keys.refreshDeviceUseCase),
    });
  return (
    <ViewModelProvider create={create}>
      <FeedbackHosts>
        <ZonePage />
      </FeedbackHosts>
    </ViewModelProvider>
  );
}
