// A paired device reply whose playlist holds many entries (fake values only).

/** A device JSON object with a playlist of `entries` entries. */
export function deviceWithPlaylist(entries: number): Record<string, unknown> {
  const assets = Array.from({ length: entries }, (_, i) => ({
    webLink: `https://media.example.test/tracks/${i}.mp3`,
    meta: {
      artist: `Artist ${i % 37}`,
      length: 180 + (i % 60) + 0.5,
      title: `Track ${i}`,
      album: `Album ${i % 11}`,
    },
    commonType: 'track',
  }));
  return {
    _id: 'd-1',
    UUID: '6f1c1e3a-0000-5000-8000-000000000001',
    deviceName: 'Front counter',
    tags: ['bar', 'lobby'],
    accountId: 'acc-1',
    lastUpdatedDate: '2024-01-02T03:04:05.678Z',
    currentType: 'playlist',
    currentPlaylistId: 'p-1',
    playlist: {
      _id: 'p-1',
      name: 'All day',
      createdAt: '2023-12-01T00:00:00.000Z',
      lastUpdatedDate: '2024-01-01T00:00:00.000Z',
      teamId: 't-1',
      assets,
      totalDuration: assets.length * 210,
      stationType: 'playlist',
    },
    feature: { lockdown: false },
  };
}
