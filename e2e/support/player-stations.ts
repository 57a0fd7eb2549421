import type { SeedAsset, SeedPlaylist, SeedPlaylistEntry } from '../../local-service/seed-types';
import type { LocalService } from '../../local-service';

/** One track of a test station: a tone of `seconds`, or an entry whose audio the service does not have. */
export type StationTrack = { readonly seconds: number } | { readonly missing: true };

const created = '2024-01-15T09:00:00.000Z';

function entry(
  mediaBase: string,
  stationId: string,
  name: string,
  track: StationTrack,
  k: number,
): SeedPlaylistEntry {
  const id = `${stationId}-t${k + 1}`;
  return {
    _id: id,
    tone: 'seconds' in track ? { frequencyHz: 330 + (k % 12) * 20, seconds: track.seconds } : undefined,
    // A link the service answers with 404: it has no tone for the entry.
    webLink: 'seconds' in track ? undefined : `${mediaBase}/media/${id}.wav`,
    meta: {
      artist: 'Test Bench',
      length: 'seconds' in track ? track.seconds : 30,
      title: `${name} ${k + 1}`,
      album: name,
    },
    commonType: 'audio',
    appType: 'music',
    webType: 'audio/wav',
    subType: 'track',
  };
}

/** Adds stations of the team "t-1" to the service's data; assign one to a device to play it. */
export function seedStations(
  service: LocalService,
  stations: readonly {
    readonly id: string;
    readonly name: string;
    readonly tracks: readonly StationTrack[];
  }[],
): void {
  const data = service.control.data();
  const playlists: SeedPlaylist[] = stations.map((station) => ({
    _id: `pl-${station.id}`,
    teamId: 't-1',
    name: station.name,
    createdAt: created,
    lastUpdatedDate: created,
    stationType: 'mix',
    assets: station.tracks.map((track, k) => entry(service.url, station.id, station.name, track, k)),
  }));
  const assets: SeedAsset[] = stations.map((station) => ({
    _id: station.id,
    teamId: 't-1',
    originalFileName: station.name,
    appType: 'music',
    webType: 'station',
    subType: 'playlist',
    commonType: 'mix',
    bucket: 'local',
    createdAt: created,
    lastUpdatedDate: created,
    path: `/stations/${station.id}`,
    playlistId: `pl-${station.id}`,
    active: true,
  }));
  service.control.seed({
    ...data,
    playlists: [...data.playlists, ...playlists],
    assets: [...data.assets, ...assets],
  });
}
