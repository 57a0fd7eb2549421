/*
 * Checks how a row in the displayed list maps to an index among the playable tracks, which drift
 * apart once an entry cannot play.
 */
import { describe, expect, it } from 'vitest';
import { Playlist } from '../../records';
import { trackIndexOfRow } from './track-index';

/**
 * Row 1 lacks an address and row 2 a title, so only rows 0 and 3 make tracks, and row 3 becomes
 * track 1. Rows 4 and -1 lie outside the list.
 */
const playlist = Playlist.fromJson({
  _id: 'pl-1',
  assets: [
    { webLink: 'https://media.example/1.mp3', meta: { title: 'One' } },
    { meta: { title: 'No address' } },
    { webLink: 'https://media.example/3.mp3' },
    { webLink: 'https://media.example/4.mp3', meta: { title: 'Four' } },
  ],
});

describe('trackIndexOfRow', () => {
  it.each<[number, number | undefined]>([
    [0, 0],
    [1, undefined],
    [2, undefined],
    [3, 1],
    [4, undefined],
    [-1, undefined],
  ])('row %i starts track %s', (row, track) => {
    expect(trackIndexOfRow(playlist, row)).toBe(track);
  });
});
