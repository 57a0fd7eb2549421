import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { AppColors } from './app-colors';
import { argbColor } from './argb-color';
import './theme-augmentation';

/** "ProductSans" first; the system's own sans-serif where the font is not installed. */
export const appFontFamily =
  '"ProductSans", system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, "Noto Sans", sans-serif';

const fixed = (text: string) => argbColor(text, 1);

/** The one primary colour of both themes: the app's accent, so MUI's primary-coloured controls match it. */
const primary = fixed('0xFF9D2EFF');
const error = fixed('0xFFD32F2F');
const white = fixed('0xFFFFFFFF');
const black = fixed('0xFF000000');

interface SlotColours {
  readonly text: string;
  readonly accent: string;
  readonly small: string;
}

function style(
  fontSize: number,
  fontWeight: number | undefined,
  lineHeight: number,
  color: string,
): CSSProperties {
  return {
    fontFamily: appFontFamily,
    fontSize,
    lineHeight,
    color,
    ...(fontWeight === undefined ? {} : { fontWeight }),
  };
}

/** The eleven text-style slots the app sets; slots 4, 13, 14 and 15 stay at MUI's defaults. */
function slots({ text, accent, small }: SlotColours): ThemeOptions['typography'] {
  return {
    fontFamily: appFontFamily,
    button: { textTransform: 'none' },
    slot1: style(26, 300, 1.4, text),
    slot2: style(24, 700, 1.4, accent),
    slot3: style(22, 700, 1.3, text),
    slot5: style(20, 700, 1.3, text),
    slot6: style(22, undefined, 1.3, text),
    slot7: style(17, 700, 1.3, accent),
    slot8: style(18, 500, 1.3, text),
    slot9: style(17, 500, 1.3, text),
    slot10: style(15, 400, 1.3, text),
    slot11: style(14, 400, 1.2, text),
    slot12: style(13, 300, 1.2, small),
  };
}

/**
 * The one keyboard focus ring of the app: 2 px of the primary colour (3:1 or more against both themes'
 * backgrounds) just outside the control. A control that fills a clipped container moves it inside with
 * its own `outlineOffset`.
 */
const focusRing = { outline: `2px solid ${primary}`, outlineOffset: '2px' } as const;

const controls: ThemeOptions['components'] = {
  MuiButton: { styleOverrides: { root: { textTransform: 'none' } } },
  // Every button, icon button, row, tile, chip, tab and menu item is a button base.
  MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': focusRing } } },
  // A select takes the focus on its shown value, which is no button base.
  MuiSelect: { styleOverrides: { select: { '&:focus-visible': focusRing } } },
};

/** The app's two MUI themes; each read builds a new theme. */
export const AppTheme = Object.freeze({
  get light(): Theme {
    return createTheme({
      palette: {
        mode: 'light',
        primary: { main: primary, contrastText: white },
        secondary: { main: AppColors.accent, contrastText: black },
        error: { main: error, contrastText: white },
        background: { default: white, paper: white },
        text: { primary: AppColors.lightText },
        muted: AppColors.muted(1),
        faint: AppColors.muted(0.1),
      },
      typography: slots({ text: AppColors.lightText, accent: AppColors.accent, small: AppColors.muted(1) }),
      components: {
        ...controls,
        MuiAppBar: {
          defaultProps: { elevation: 0 },
          styleOverrides: { root: { backgroundColor: white } },
        },
      },
    });
  },

  get dark(): Theme {
    return createTheme({
      palette: {
        mode: 'dark',
        primary: { main: primary, contrastText: black },
        secondary: { main: AppColors.darkAccent, contrastText: black },
        error: { main: error, contrastText: black },
        background: { default: fixed('0xFF121212'), paper: fixed('0xFF121212') },
        text: { primary: AppColors.darkText(1) },
        muted: AppColors.darkMuted,
        faint: AppColors.muted(0.1),
        secondSurface: fixed('0xFF1E1E1E'),
      },
      typography: slots({
        text: AppColors.darkText(1),
        accent: AppColors.darkAccent,
        small: AppColors.darkText(0.6),
      }),
      components: controls,
    });
  },
});
