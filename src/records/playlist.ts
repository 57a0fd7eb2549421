import type { LocalFile } from '../platform/file-cache';
import { defineRecord, list, real, record, text, value, type BuilderOf } from './runtime';

/** The cached local copy of an entry's media: a file path under Node, the cache's own name in the browser. */
export type LocalFileRef = LocalFile;

/** The track facts of a playlist entry. */
export class PlaylistAssetItemMeta extends defineRecord(
  'PlaylistAssetItemMeta',
  {
    artist: text(),
    length: real(),
    title: text(),
    album: text(),
  },
  { json: true },
) {}
export type PlaylistAssetItemMetaBuilder = BuilderOf<PlaylistAssetItemMeta>;

/** One entry of a playlist; `localFile` is set in memory only, on copies made for playback. */
export class PlaylistAssetItem extends defineRecord(
  'PlaylistAssetItem',
  {
    webLink: text(),
    meta: record(() => PlaylistAssetItemMeta),
    commonType: text(),
    // No converter exists for a file handle, so an entry holding one cannot be written.
    localFile: value<LocalFileRef>('LocalFileRef'),
  },
  { json: true },
) {}
export type PlaylistAssetItemBuilder = BuilderOf<PlaylistAssetItem>;

/** A playlist of the team with its ordered entries. */
export class Playlist extends defineRecord(
  'Playlist',
  {
    id: text({ key: '_id', required: true }),
    name: text(),
    createdAt: text(),
    lastUpdatedDate: text(),
    teamId: text(),
    assets: list(() => PlaylistAssetItem),
    totalDuration: real(),
    stationType: text(),
  },
  { json: true },
) {
  /** The number of entries; 0 without entries. */
  get assetCount(): number {
    return this.assets?.length ?? 0;
  }
}
export type PlaylistBuilder = BuilderOf<Playlist>;

/** A content schedule of the team. */
export class Schedule extends defineRecord(
  'Schedule',
  {
    id: text({ key: '_id', required: true }),
    name: text(),
    path: text(),
    createdAt: text(),
    lastUpdatedDate: text(),
    defaultAssetGlobal: real(),
    defaultAssetId: text(),
  },
  { json: true },
) {}
export type ScheduleBuilder = BuilderOf<Schedule>;
