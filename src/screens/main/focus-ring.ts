/** The shell's visible keyboard focus: a ring in the accent colour on any MUI button base. */
export const focusRing = {
  '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'secondary.main', outlineOffset: '-2px' },
} as const;
