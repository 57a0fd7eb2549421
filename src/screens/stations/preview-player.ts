import type { Asset, Playlist } from '../../records';

/** Plays a station now on this device through the device runtime; a failure is the runtime's to handle. */
export type PlayPreview = (station: Asset, playlist: Playlist, index?: number) => void;
