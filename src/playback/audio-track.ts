import type { LocalFile } from '../platform/audio-engine';
import type { MediaItem } from './playback-state';

/** The fields a track is made from: the item the media session shows, plus where its audio comes from. */
export interface AudioTrackInit extends MediaItem {
  /** The address of the audio. */
  readonly url: string;
  readonly localFile?: LocalFile;
}

/** One queue entry: what the media session shows, plus where the audio comes from. */
export class AudioTrack {
  /** Unique within one queue. */
  readonly id: string;
  readonly title: string;
  readonly album: string | undefined;
  readonly artist: string | undefined;
  /** Milliseconds; undefined when unknown. */
  readonly duration: number | undefined;
  readonly artUri: string | undefined;
  readonly playable = true;
  /** A live stream has no duration and no position. */
  readonly isLive: boolean;
  readonly url: string;
  /** A downloaded copy of `url`; set in place once pre-caching has fetched it. */
  localFile: LocalFile | undefined;

  constructor(init: AudioTrackInit) {
    this.id = init.id;
    this.title = init.title;
    this.album = init.album;
    this.artist = init.artist;
    this.duration = init.duration;
    this.artUri = init.artUri;
    this.isLive = init.isLive ?? false;
    this.url = init.url;
    this.localFile = init.localFile;
  }

  /** Tracks are the same entry when their ids match. */
  equals(other: unknown): boolean {
    return other instanceof AudioTrack && other.id === this.id;
  }

  toString(): string {
    const parts = [`id: ${this.id}`, `title: ${this.title}`];
    if (this.album !== undefined) parts.push(`album: ${this.album}`);
    if (this.artist !== undefined) parts.push(`artist: ${this.artist}`);
    if (this.duration !== undefined) parts.push(`duration: ${this.duration}`);
    if (this.isLive) parts.push('isLive: true');
    return `AudioTrack(${parts.join(', ')})`;
  }
}
