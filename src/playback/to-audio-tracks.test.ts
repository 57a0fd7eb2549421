import { describe, expect, it } from 'vitest';
import type { LocalFile } from '../platform/file-cache';
import { toAudioTracks, type TrackItemSource } from './to-audio-tracks';

const cached: LocalFile = Object.freeze({ url: 'https://media.test/b.mp3', path: 'k1', size: 10, downloadedAt: 1 });

const item = (title: string, extra: Partial<TrackItemSource> = {}): TrackItemSource => ({
  webLink: `https://media.test/${title}.mp3`,
  meta: { title, artist: `${title} artist`, album: `${title} album`, length: 60 },
  ...extra,
});

describe('toAudioTracks', () => {
  it('keeps the entry index in the ids of the tracks it makes, counting entries it leaves out', () => {
    const tracks = toAudioTracks({
      id: 'pl1',
      name: 'Morning',
      assets: [item('a'), { meta: { title: 'no link' } }, item('c'), { webLink: 'https://media.test/d.mp3' }, item('e')],
    });
    expect(tracks.map((t) => t.id)).toEqual(['pl1-0', 'pl1-2', 'pl1-4']);
  });

  it('maps one entry field by field', () => {
    const [track] = toAudioTracks(
      { id: 'pl1', name: 'Morning', assets: [item('b', { localFile: cached, meta: { title: 'B', artist: 'Art', length: 183.4567 } })] },
      'https://img.test/p.png',
    );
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
    expect(track.localFile).toBe(cached);
  });

  it.each([
    ['a playlist name wins over the entry album', 'Morning', 'Morning'],
    ['without a playlist name the entry album is used', undefined, 'x album'],
  ])('%s', (_label, name, album) => {
    expect(toAudioTracks({ id: 'p', name, assets: [item('x')] })[0].album).toBe(album);
  });

  it.each([
    ['stream', true],
    ['audio', false],
    [undefined, false],
  ])('commonType %s gives live %s', (commonType, live) => {
    expect(toAudioTracks({ id: 'p', assets: [item('x', { commonType })] })[0].isLive).toBe(live);
  });

  it('leaves duration, artist, album and artwork absent when the entry has none', () => {
    const [track] = toAudioTracks({ id: 'p', assets: [{ webLink: 'https://media.test/x.mp3', meta: { title: 'X' } }] });
    expect([track.duration, track.artist, track.album, track.artUri, track.localFile]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('gives no tracks for a playlist without entries, and leaves out an entry with an empty address', () => {
    expect(toAudioTracks({ id: 'p' })).toEqual([]);
    expect(toAudioTracks({ id: 'p', assets: [item('x', { webLink: '' })] })).toEqual([]);
  });
});
