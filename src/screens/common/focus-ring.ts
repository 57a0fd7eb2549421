import type { Theme } from '@mui/material/styles';

/** The keyboard focus ring of a tappable row or card: the accent, inside (`inset`) or around it. */
export function focusRing(offset: number): (theme: Theme) => Record<string, unknown> {
  return (theme) => ({
    '&.Mui-focusVisible': { outline: `2px solid ${theme.palette.secondary.main}`, outlineOffset: offset },
  });
}
