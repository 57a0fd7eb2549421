/*
 * Checks how playlist entries become playable tracks, and how a cached file is attached to an
 * entry. Playlists are built from JSON through the record classes, so the mapping is exercised on
 * parsed records and not on hand-made objects. The cases cover which entries are left out, which
 * source wins for a field, and what stays absent.
 */
import { describe, expect, it } from 'vitest';
import type { LocalFile } from '../platform/file-cache';
import { Playlist, PlaylistAssetItem } from '../records';
import { assetsOrEmpty, toAudioTracks } from './to-audio-tracks';
import { withLocalFile } from './with-local-file';

const cached: LocalFile = Object.freeze({
  url: 'https://media.test/b.mp3',
  path: 'k1',
  size: 10,
  downloadedAt: 1,
});

/**
 * The extra keys are spread last and replace whole values, so passing `meta` drops the default
 * title, artist, album and length together.
 */
const entry = (title: string, extra: Record<string, unknown> = {}) => ({
  webLink: `https://media.test/${title}.mp3`,
  meta: { title, artist: `${title} artist`, album: `${title} album`, length: 60 },
  ...extra,
});

const playlist = (json: Record<string, unknown>) => Playlist.fromJson({ _id: 'pl1', ...json });

describe('toAudioTracks', () => {
  it('keeps the entry index in the ids of the tracks it makes, counting entries it leaves out', () => {
    const tracks = toAudioTracks(
      playlist({
        name: 'Morning',
        assets: [
          entry('a'),
          { meta: { title: 'no link' } },
          entry('c'),
          { webLink: 'https://media.test/d.mp3' },
          entry('e'),
        ],
      }),
    );
    // Entry 1 has no address and entry 3 has no title. Numbering the surviving tracks 0, 1, 2
    // would shift an id whenever an earlier entry became playable.
    expect(tracks.map((t) => t.id)).toEqual(['pl1-0', 'pl1-2', 'pl1-4']);
  });

  it('maps one entry field by field, carrying its cached file', () => {
    const source = playlist({
      name: 'Morning',
      assets: [entry('b', { meta: { title: 'B', artist: 'Art', length: 183.4567 } })],
    });
    // The file is set on the parsed record because the copy goes through the builder, which leaves
    // `source` itself without a file.
    const withFile = source.copyWithUpdates((b) => {
      b.assets.replace(source.assets!.map((item) => withLocalFile(item, cached)));
    });
    const [track] = toAudioTracks(withFile, 'https://img.test/p.png');
    // The length 183.4567 s is 183456.7 ms, and 183456 shows that the fraction is cut off;
    // rounding would give 183457. The replaced `meta` has no album, so "Morning" can only come
    // from the playlist name.
    expect(track).toMatchObject({
      id: 'pl1-0',
      title: 'B',
      artist: 'Art',
      album: 'Morning',
      duration: 183456,
      artUri: 'https://img.test/p.png',
      isLive: false,
      playable: true,
      url: 'https://media.test/b.mp3',
    });
    // Compared by identity: the track carries the very file object given to the entry, not a copy.
    expect(track.localFile).toBe(cached);
  });

  it.each([
    ['a playlist name wins over the entry album', 'Morning', 'Morning'],
    ['without a playlist name the entry album is used', undefined, 'x album'],
    ['an empty playlist name counts as none', '', 'x album'],
  ])('%s', (_label, name, album) => {
    expect(toAudioTracks(playlist({ name, assets: [entry('x')] }))[0].album).toBe(album);
  });

  it.each([
    ['stream', true],
    ['audio', false],
    [undefined, false],
  ])('commonType %s gives live %s', (commonType, live) => {
    // Only the exact text "stream" makes a track live; another kind or an absent one gives false,
    // never undefined.
    expect(toAudioTracks(playlist({ assets: [entry('x', { commonType })] }))[0].isLive).toBe(live);
  });

  it('leaves duration, artist, album, artwork and file absent when the entry has none', () => {
    const [track] = toAudioTracks(
      playlist({ assets: [{ webLink: 'https://media.test/x.mp3', meta: { title: 'X' } }] }),
    );
    expect([track.duration, track.artist, track.album, track.artUri, track.localFile]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('gives no tracks for a playlist without entries, and leaves out an entry with an empty address', () => {
    expect(toAudioTracks(playlist({}))).toEqual([]);
    expect(toAudioTracks(playlist({ assets: [entry('x', { webLink: '' })] }))).toEqual([]);
  });
});

describe('assetsOrEmpty', () => {
  it('gives the entries in order, or none when the playlist has no entry list', () => {
    expect(assetsOrEmpty(playlist({ assets: [entry('a'), entry('b')] })).map((e) => e.meta?.title)).toEqual([
      'a',
      'b',
    ]);
    expect(assetsOrEmpty(playlist({}))).toEqual([]);
  });
});

describe('withLocalFile', () => {
  it('sets only the file, and clears it again', () => {
    const item = PlaylistAssetItem.fromJson(entry('a', { commonType: 'audio' }));
    const copy = withLocalFile(item, cached);
    expect(copy.localFile).toBe(cached);
    expect([copy.webLink, copy.commonType, copy.meta?.equals(item.meta)]).toEqual([
      item.webLink,
      'audio',
      true,
    ]);
    // Clearing a file that was never set changes nothing, and clearing one that was set leads back
    // to a record equal to the first.
    expect(withLocalFile(item, undefined).equals(item)).toBe(true);
    expect(withLocalFile(copy, undefined).equals(item)).toBe(true);
  });
});
