import { settings } from '../core';

/** What the artwork address is made from. */
export interface HasThumbnail {
  readonly thumbnail?: string;
}

/**
 * The artwork address of an asset: the image host's base address followed by its thumbnail name;
 * none when the asset has no thumbnail.
 */
export function thumbnailUrl(
  asset: HasThumbnail,
  artworkBaseUrl: string = settings.imageHost,
): string | undefined {
  const name = asset.thumbnail;
  if (name === undefined || name === '') return undefined;
  // Exactly one "/" between them: a bare host followed by the name would let the name change the host,
  // and a doubled one names another path, which image hosts answer with 404.
  const base = artworkBaseUrl.endsWith('/') ? artworkBaseUrl : `${artworkBaseUrl}/`;
  return base + name.replace(/^\/+/, '');
}
