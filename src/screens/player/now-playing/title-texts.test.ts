/*
 * Checks how a track's title and artist become the two lines of text, above all which line is
 * filled when one of them is empty or absent.
 */
import { describe, expect, it } from 'vitest';
import { titleTextsOf } from './title-texts';

describe('titleTextsOf', () => {
  // Without a title the artist, or its fallback, moves up and the second line stays empty.
  it.each([
    ['title and artist', { title: 'Blue in Green', artist: 'Trio' }, ['Blue in Green', 'Trio']],
    ['no artist', { title: 'Blue in Green', artist: undefined }, ['Blue in Green', 'Unknown Artist']],
    ['an empty title', { title: '', artist: 'Trio' }, ['Trio', '']],
    ['an empty title and no artist', { title: '', artist: undefined }, ['Unknown Artist', '']],
    ['an empty title and an empty artist', { title: '', artist: '' }, ['Unknown Artist', '']],
    ['an empty artist', { title: 'Solo', artist: '' }, ['Solo', 'Unknown Artist']],
  ])('%s', (_what, track, [title, subtitle]) => {
    const texts = titleTextsOf(track);
    expect(texts).toEqual({ title, subtitle, hasTitle: title !== '', hasSubtitle: subtitle !== '' });
  });
});
