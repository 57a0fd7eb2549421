import { describe, expect, it } from 'vitest';
import { thumbnailUrl } from './thumbnail-url';

describe('thumbnailUrl', () => {
  it.each([
    [{ thumbnail: 'a.jpg' }, 'https://img.example/', 'https://img.example/a.jpg'],
    [{ thumbnail: 'a.jpg' }, 'https://img.example', 'https://img.example/a.jpg'],
    // Without the separator this name would turn the base's host into user info.
    [
      { thumbnail: '@other.example/x.jpg' },
      'https://img.example',
      'https://img.example/@other.example/x.jpg',
    ],
    // Names the service gives as a path from the host's root join with a single "/".
    [{ thumbnail: '/thumbnails/a.svg' }, 'http://img.example/', 'http://img.example/thumbnails/a.svg'],
    [{ thumbnail: '/thumbnails/a.svg' }, 'http://img.example', 'http://img.example/thumbnails/a.svg'],
    [{ thumbnail: '//other.example/a.svg' }, 'http://img.example/', 'http://img.example/other.example/a.svg'],
    [{ thumbnail: '' }, 'https://img.example/', undefined],
    [{}, 'https://img.example/', undefined],
  ])('%o on %s → %s', (asset, base, expected) => {
    expect(thumbnailUrl(asset, base)).toBe(expected);
  });

  it('uses the image host setting by default', () => {
    expect(thumbnailUrl({ thumbnail: 'b.png' })).toMatch(/^https?:\/\/[^/]+\/b\.png$/);
  });
});
