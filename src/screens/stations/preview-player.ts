import { debugLog } from '../../core/debug-log';
import { keys } from '../../core/di/service-keys';
import type { ServiceLocator } from '../../core/service-locator';
import type { Asset, Playlist } from '../../records';

/** Plays a station now on this device through the device runtime; a failure is the runtime's to handle. */
export type PlayPreview = (station: Asset, playlist: Playlist, index?: number) => void;

/** The preview call of the pages, over the device runtime the locator holds. */
export function previewPlayer(locator: ServiceLocator, caller: string): PlayPreview {
  return (station, playlist, index) =>
    void locator
      .get(keys.deviceRepository)
      .playPreview(station, playlist, index)
      .catch((error: unknown) => debugLog(`${caller}::playPreview ${String(error)}`));
}
