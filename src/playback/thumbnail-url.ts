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
  // The base must end in "/": a bare host followed by the name would let the name change the host.
  const base = artworkBaseUrl.endsWith('/') ? artworkBaseUrl : `${artworkBaseUrl}/`;
  return base + name;
}
