import { Asset, Device } from '../../../records';

/** A zone playing a single station, with two tags. */
export const lobby = Device.fromJson({
  _id: 'd-1',
  UUID: 'u-1',
  deviceName: 'Lobby',
  tags: ['front', 'quiet'],
  currentType: 'asset',
  currentAssetId: 'st-1',
  asset: { _id: 'st-1', originalFileName: 'Morning Jazz' },
});

/** A zone with a name and nothing else. */
export const bare = Device.fromJson({ _id: 'd-2', UUID: 'u-2', deviceName: 'Bar' });

/** A zone playing a station's playlist, as the service assigns stations. */
export const onPlaylist = Device.fromJson({
  _id: 'd-3',
  UUID: 'u-3',
  deviceName: 'Patio',
  tags: ['front', 'quiet'],
  currentType: 'playlist',
  currentAssetId: 'st-4',
  currentPlaylistId: 'pl-4',
  playlist: { _id: 'pl-4', name: 'Sunset Lounge' },
});

/** A zone on a schedule. */
export const onSchedule = Device.fromJson({
  _id: 'd-4',
  deviceName: 'Hall',
  currentType: 'schedule',
  currentScheduleId: 'sc-1',
  schedule: { _id: 'sc-1', name: 'Weekdays' },
});

/** A station as the station list hands it back. */
export function stationOf(id: string, name = `Station ${id}`): Asset {
  return Asset.create((b) => {
    b.id = id;
    b.name = name;
  });
}
