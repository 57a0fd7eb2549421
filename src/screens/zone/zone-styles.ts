/** A ring that shows where the keyboard focus is, on controls whose own focus look is too faint. */
export const focusRing = {
  control: {
    '&.Mui-focusVisible, &:focus-visible': {
      outline: '2px solid',
      outlineColor: 'primary.main',
      outlineOffset: '2px',
    },
  },
  field: {
    '&.Mui-focused': {
      outline: '2px solid',
      outlineColor: 'primary.main',
      outlineOffset: '2px',
      borderRadius: '4px',
    },
  },
} as const;
