/*
 * Pins how playlists, their entries and schedules are read from JSON, written back, built by hand
 * and compared. One literal reply feeds the JSON cases and also supplies the entry from which the
 * local-file cases make their copies. Those copies come from the builder because a local file has
 * no JSON form, in either direction. The refusal cases check message text, so a change of wording
 * in the record runtime shows up here.
 */
import { describe, expect, it } from 'vitest';
import type { LocalFileRef } from './playlist';
import { Playlist, PlaylistAssetItem, Schedule } from './playlist';

/**
 * The entries shrink on purpose: the first has full track facts, the second only a title, the
 * third no `meta` or `commonType`. Their `_id`, `appType`, `webType` and `subType` are not fields
 * of PlaylistAssetItem.
 */
const detailReply = {
  _id: 'p-1',
  name: 'Lobby mix',
  createdAt: '2024-01-01T00:00:00.000Z',
  lastUpdatedDate: '2024-03-01T00:00:00.000Z',
  teamId: 't-1',
  assets: [
    {
      _id: 'e-1',
      appType: 'audio',
      webType: 'mp3',
      subType: 'track',
      commonType: 'audio',
      webLink: 'https://media.example/1.mp3',
      meta: { artist: 'A', length: 60, title: 'One', album: 'X' },
    },
    {
      _id: 'e-2',
      appType: 'audio',
      webType: 'mp3',
      subType: 'track',
      commonType: 'stream',
      webLink: 'https://media.example/live',
      meta: { title: 'Live' },
    },
    { _id: 'e-3', webLink: 'https://media.example/3.mp3' },
  ],
  totalDuration: 180,
  stationType: 'mix',
};

/**
 * Each call returns a new object, so a test that needs two copies to hold the same file must keep
 * one result and reuse it.
 */
const file = (path: string): LocalFileRef => ({
  url: 'https://media.example/1.mp3',
  path,
  size: 10,
  downloadedAt: 1,
});

describe('Playlist JSON', () => {
  it('reads the detail reply, dropping the entry keys it does not declare', () => {
    const playlist = Playlist.fromJson(detailReply);
    expect(playlist.totalDuration).toBe(180);
    expect(playlist.assetCount).toBe(3);
    expect(playlist.toJson().assets).toEqual([
      {
        webLink: 'https://media.example/1.mp3',
        meta: { artist: 'A', length: 60, title: 'One', album: 'X' },
        commonType: 'audio',
      },
      { webLink: 'https://media.example/live', meta: { title: 'Live' }, commonType: 'stream' },
      { webLink: 'https://media.example/3.mp3' },
    ]);
    // The undeclared keys are already gone after the first read, so this compares declared fields
    // only.
    expect(Playlist.fromJson(playlist.toJson()).equals(playlist)).toBe(true);
  });

  it.each([
    ['no "assets"', undefined, 0],
    ['an empty list', [], 0],
    ['three entries', detailReply.assets, 3],
  ])('counts %s', (_what, assets, count) => {
    // A missing list leaves `assets` undefined, and the getter's fallback turns that into 0, the
    // same count as for an empty list.
    expect(Playlist.fromJson({ _id: 'p', assets }).assetCount).toBe(count);
  });

  it('reads and writes the texts that stand for non-finite reals', () => {
    const playlist = Playlist.fromJson({
      _id: 'p',
      totalDuration: 'INF',
      assets: [{ meta: { length: 'NaN' } }],
    });
    expect(playlist.totalDuration).toBe(Number.POSITIVE_INFINITY);
    expect(playlist.assets?.[0].meta?.length).toBeNaN();
    // The JSON is compared, not the records, because a record holding NaN is unequal even to
    // itself.
    expect(playlist.toJson()).toEqual({
      _id: 'p',
      assets: [{ meta: { length: 'NaN' } }],
      totalDuration: 'INF',
    });
  });

  // `toThrow` with a string looks for a substring, so the rows ending in "due to: " pin the
  // wrapper and leave the cause open. The first row shows that the message names the field `id`,
  // not its JSON key `_id`.
  it.each([
    [
      'without "_id"',
      { name: 'n' },
      `Deserializing to 'Playlist' failed due to: Tried to construct class "Playlist" with null for non-nullable field "id".`,
    ],
    ['with a numeric "_id"', { _id: 3 }, "Deserializing to 'Playlist' failed due to: "],
    [
      'with a wrong kind inside an entry',
      { _id: 'p', assets: [{ meta: { title: 7 } }] },
      "Deserializing to 'Playlist' failed due to: ",
    ],
    ['with a null entry', { _id: 'p', assets: [null] }, "Deserializing to 'Playlist' failed due to: "],
  ])('refuses a playlist %s', (_what, json, message) => {
    expect(() => Playlist.fromJson(json)).toThrow(message);
  });
});

describe('playlist entries with a local file', () => {
  const entry = Playlist.fromJson(detailReply).assets![0];

  it('keeps the other fields when only the file is set', () => {
    const cached = entry.copyWithUpdates((b) => (b.localFile = file('/cache/1')));
    expect([cached.webLink, cached.commonType]).toEqual([entry.webLink, entry.commonType]);
    // `toBe` asks for the very same object: an untouched nested record is carried over, not
    // rebuilt.
    expect(cached.meta).toBe(entry.meta);
    expect(cached.equals(entry)).toBe(false);
  });

  it('is equal to another copy only with the same file', () => {
    const f = file('/cache/1');
    const a = entry.copyWithUpdates((b) => (b.localFile = f));
    expect(a.equals(entry.copyWithUpdates((b) => (b.localFile = f)))).toBe(true);
    expect(a.equals(entry.copyWithUpdates((b) => (b.localFile = file('/cache/2'))))).toBe(false);
  });

  it('cannot be written, alone or inside its playlist', () => {
    const cached = entry.copyWithUpdates((b) => (b.localFile = file('/cache/1')));
    expect(() => cached.toJson()).toThrow("No serializer for 'LocalFileRef'.");
    const playlist = Playlist.create((b) => {
      b.id = 'p';
      b.assets.add(cached);
    });
    // The playlist has its required id, so the nested entry's file alone makes the write fail.
    expect(() => playlist.toJson()).toThrow("No serializer for 'LocalFileRef'.");
  });

  it('refuses a "localFile" key, so a reply can never name a local file', () => {
    // The refusal comes from the missing converter, whatever value the key holds.
    expect(() => PlaylistAssetItem.fromJson({ webLink: 'https://x/1', localFile: '/etc/passwd' })).toThrow(
      "Deserializing to 'PlaylistAssetItem' failed due to: No serializer for 'LocalFileRef'.",
    );
  });
});

describe('Schedule', () => {
  it('reads a schedule of only "_id"', () => {
    const schedule = Schedule.fromJson({ _id: 's-1' });
    expect(schedule.equals(Schedule.create((b) => (b.id = 's-1')))).toBe(true);
    // Absent fields are left out of the text, and the id appears under its field name.
    expect(schedule.toString()).toBe('Schedule {\n  id=s-1,\n}');
  });

  it('requires an id when made by hand', () => {
    expect(() => Schedule.create((b) => (b.name = 'Weekdays'))).toThrow(
      'Tried to construct class "Schedule" with null for non-nullable field "id".',
    );
  });

  it('reads an integer default asset share as a real and writes it back', () => {
    const schedule = Schedule.fromJson({ _id: 's', defaultAssetGlobal: 3, defaultAssetId: 'a' });
    expect(schedule.toJson()).toEqual({ _id: 's', defaultAssetGlobal: 3, defaultAssetId: 'a' });
  });
});
