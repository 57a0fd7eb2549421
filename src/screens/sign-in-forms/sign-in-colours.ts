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
