import type { CSSProperties } from 'react';

// The app's own theme colours and its text-style slots, known to MUI's types.
declare module '@mui/material/styles' {
  interface Palette {
    /** Borders and icons that should recede (search field, password field). */
    muted: string;
    /** A very light wash of the muted colour. */
    faint: string;
    /** A second surface colour (dark theme only). */
    secondSurface?: string;
  }
  interface PaletteOptions {
    muted?: string;
    faint?: string;
    secondSurface?: string;
  }
  interface TypographyVariants {
    slot1: CSSProperties;
    slot2: CSSProperties;
    slot3: CSSProperties;
    slot5: CSSProperties;
    slot6: CSSProperties;
    slot7: CSSProperties;
    slot8: CSSProperties;
    slot9: CSSProperties;
    slot10: CSSProperties;
    slot11: CSSProperties;
    slot12: CSSProperties;
  }
  interface TypographyVariantsOptions {
    slot1?: CSSProperties;
    slot2?: CSSProperties;
    slot3?: CSSProperties;
    slot5?: CSSProperties;
    slot6?: CSSProperties;
    slot7?: CSSProperties;
    slot8?: CSSProperties;
    slot9?: CSSProperties;
    slot10?: CSSProperties;
    slot11?: CSSProperties;
    slot12?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    slot1: true;
    slot2: true;
    slot3: true;
    slot5: true;
    slot6: true;
    slot7: true;
    slot8: true;
    slot9: true;
    slot10: true;
    slot11: true;
    slot12: true;
  }
}

export {};
