import type { Theme } from '@mui/material/styles';

/** Where the theme's focus ring sits on a tappable row (inside it, `offset` below 0) or card (around it). */
export function stationFocusRing(offset: number): (theme: Theme) => Record<string, unknown> {
  return () => ({ '&.Mui-focusVisible': { outlineOffset: offset } });
}
