import { textOr } from '../../../base';
import type { AudioTrack } from '../../../playback';

/** The two lines a track's titles show. */
export interface TitleTexts {
  readonly title: string;
  readonly subtitle: string;
  readonly hasTitle: boolean;
  readonly hasSubtitle: boolean;
}

/** Shown under a title when the track names no artist. */
export const unknownArtist = 'Unknown Artist';

/**
 * A track's title over its artist ("Unknown Artist" without one, or with an empty one); an empty title lets the artist move up.
 * Long words wrap through CSS, so the texts stay as they are for copying and screen readers.
 */
export function titleTextsOf(track: Pick<AudioTrack, 'title' | 'artist'>): TitleTexts {
  let title = track.title;
  let subtitle = textOr(track.artist, unknownArtist);
  if (title.length === 0) {
    title = subtitle;
    subtitle = '';
  }
  return { title, subtitle, hasTitle: title.length > 0, hasSubtitle: subtitle.length > 0 };
}
