/**
 * The shell's keyboard focus ring: the sign-in controls' 2 px of the primary colour, drawn inside the
 * control, since the drawer's rows and the bar's buttons fill their container to its edge.
 */
export const focusRing = {
  '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: '-2px' },
} as const;
