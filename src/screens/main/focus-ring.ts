/**
 * Places the theme's focus ring inside the control: the drawer's rows and the bar's buttons fill their
 * container to its edge, which would clip a ring drawn around them.
 */
export const ringInside = { '&.Mui-focusVisible': { outlineOffset: '-2px' } } as const;
