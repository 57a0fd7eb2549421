import type { ReactNode } from 'react';
import { keys } from '../../core/di/service-keys';
import type { ServiceLocator } from '../../core/service-locator';
import { ViewModelProvider } from '../common/hooks';
import { SelectStationBloc } from './select-station-bloc';
import { SelectStationPage } from './select-station-page';

/** The "/select_station" route's page: a new `SelectStationBloc` over a new explore use case. */
export function selectStationRoutePage(locator: ServiceLocator): ReactNode {
  return (
    <ViewModelProvider create={() => new SelectStationBloc(locator.get(keys.watchExploreAssetsUseCase))}>
      <SelectStationPage />
    </ViewModelProvider>
  );
}
