import type { ReactNode } from 'react';
import { keys } from '../di';
import type { ServiceLocator } from '../../core/service-locator';
import { ViewModelProvider } from '../../screens/common';
import { SelectStationBloc, SelectStationPage } from '../../screens/select-station';

/** The "/select_station" route's page: a new `SelectStationBloc` over a new explore use case. */
export function selectStationRoutePage(locator: ServiceLocator): ReactNode {
  return (
    <ViewModelProvider create={() => new SelectStationBloc(locator.get(keys.watchExploreAssetsUseCase))}>
      <SelectStationPage />
    </ViewModelProvider>
  );
}
