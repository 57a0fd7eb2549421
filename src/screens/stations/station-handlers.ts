import type { Asset, Playlist } from '../../records';
import { MaterialIcons, type MaterialIconCodePoint } from '../common';

/** What a station list does with a station: open it always; preview and push only where given. */
export interface StationHandlers {
  readonly onOpen: (station: Asset) => void;
  readonly onPreview?: (station: Asset) => void;
  readonly onPushToZone?: (station: Asset) => void;
}

/** The kind icon of a station: a radio for a live stream, a playlist for a track mix. */
export function stationKindIcon(station: Asset): MaterialIconCodePoint {
  return station.commonType === 'stream' ? MaterialIcons.radio : MaterialIcons.playlist;
}

/** Plays a station now on this device, from its first track or from track `index`. */
export type PlayPreview = (station: Asset, playlist: Playlist, index?: number) => void;
