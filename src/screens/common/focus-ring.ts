import type { Theme } from '@mui/material/styles';

/** The keyboard focus ring of the form controls: 2 px of the primary colour, just outside the control. */
export function focusRing(theme: Theme) {
  return { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 } as const;
}
