import type { Theme } from '@mui/material/styles';
import { focusRing } from '../common';

/** The keyboard focus ring of a tappable row (inside it, `offset` below 0) or card (around it). */
export function stationFocusRing(offset: number): (theme: Theme) => Record<string, unknown> {
  return (theme) => ({ '&.Mui-focusVisible': { ...focusRing(theme), outlineOffset: offset } });
}
