import { debugLog } from '../../base';
import { keys } from '../di';
import type { ServiceLocator } from '../../core/service-locator';
import type { PlayPreview } from '../../screens/stations';

/** The preview call of the pages, over the device runtime the locator holds. */
export function previewPlayer(locator: ServiceLocator, caller: string): PlayPreview {
  return (station, playlist, index) =>
    void locator
      .get(keys.deviceRepository)
      .playPreview(station, playlist, index)
      .catch((error: unknown) => debugLog(`${caller}::playPreview ${String(error)}`));
}
