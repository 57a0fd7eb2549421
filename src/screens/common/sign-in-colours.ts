import type { Theme } from '@mui/material/styles';

/** Text drawn on the primary colour (form buttons, titles on the band): white reads on it in both themes. */
export const onPrimaryText = '#ffffff';

/**
 * The colour of the sign-in pages' text links: the primary colour, lightened on the dark background,
 * where the primary itself is too dark to read as small text.
 */
export function textLinkColour(theme: Theme): string {
  return theme.palette.mode === 'dark' ? theme.palette.primary.light : theme.palette.primary.main;
}

/** The focus ring of the sign-in fields, which are no buttons: the theme's ring, around the whole field. */
export function focusRing(theme: Theme) {
  return { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 } as const;
}
