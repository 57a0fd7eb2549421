/*
 * Checks the colours from the bottom up: the parser's output, then the palette read through it,
 * then the two MUI themes that use both. Parser and palette are held against literal CSS, while
 * many theme checks compare with AppColors. Those show that the right member sits in the right
 * place and leave its value to the palette test.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from './app-colors';
import { AppTheme } from './app-theme';
import { argbColor } from './argb-color';

describe('argbColor', () => {
  // In the first row FF is the dropped alpha, and 9D, 2E and FF give 157, 46 and 255. Text that
  // cannot be parsed becomes the grey 204, 204, 204 but keeps the opacity asked for.
  it.each([
    // The text is alpha first: read as CSS #RRGGBBAA this would be an orange.
    ['0xFF9D2EFF', 1, 'rgba(157, 46, 255, 1)'],
    ['0xFFccccdd', 0.6, 'rgba(204, 204, 221, 0.6)'],
    // The text's own alpha never shows; the opacity replaces it unrounded.
    ['0x008c98a8', 0.1, 'rgba(140, 152, 168, 0.1)'],
    ['0xFF043832', 0.123456, 'rgba(4, 56, 50, 0.123456)'],
    ['0XFFD32F2F', 1, 'rgba(211, 47, 47, 1)'],
    ['not a colour', 0.4, 'rgba(204, 204, 204, 0.4)'],
    ['', 1, 'rgba(204, 204, 204, 1)'],
    ['0xZZ000000', 1, 'rgba(204, 204, 204, 1)'],
  ])('%s at %d is %s', (text, opacity, css) => {
    expect(argbColor(text, opacity)).toBe(css);
  });
});

describe('AppColors', () => {
  it.each([
    ['accent', AppColors.accent, 'rgba(157, 46, 255, 1)'],
    ['darkAccent', AppColors.darkAccent, 'rgba(157, 46, 255, 1)'],
    ['lightText', AppColors.lightText, 'rgba(4, 56, 50, 1)'],
    ['darkText(0.6)', AppColors.darkText(0.6), 'rgba(204, 204, 221, 0.6)'],
    ['muted(0.1)', AppColors.muted(0.1), 'rgba(140, 152, 168, 0.1)'],
    ['darkMuted', AppColors.darkMuted, 'rgba(153, 153, 170, 1)'],
  ])('%s', (_name, value, css) => {
    expect(value).toBe(css);
  });
});

describe('AppTheme', () => {
  it('builds a new theme on every read', () => {
    // toBe compares identity, so two reads give two objects. Code that needs a stable theme has to
    // keep the one it read.
    expect(AppTheme.light).not.toBe(AppTheme.light);
  });

  it('gives both themes the same primary and error colours; only the secondary comes from the palette', () => {
    const light = AppTheme.light.palette;
    const dark = AppTheme.dark.palette;
    expect(light.primary.main).toBe(dark.primary.main);
    expect(light.error.main).toBe('rgba(211, 47, 47, 1)');
    expect(dark.error.main).toBe('rgba(211, 47, 47, 1)');
    expect(light.secondary.main).toBe(AppColors.accent);
    expect(dark.secondary.main).toBe(AppColors.darkAccent);
    // The primary colour is shared, but the text on it is not: white in the light theme, black in
    // the dark one.
    expect([light.primary.contrastText, dark.primary.contrastText]).toEqual([
      'rgba(255, 255, 255, 1)',
      'rgba(0, 0, 0, 1)',
    ]);
    expect([light.mode, dark.mode]).toEqual(['light', 'dark']);
  });

  it('sets the theme colours of each mode', () => {
    const light = AppTheme.light.palette;
    const dark = AppTheme.dark.palette;
    expect(light.text.primary).toBe(AppColors.lightText);
    expect(dark.text.primary).toBe(AppColors.darkText(1));
    expect([light.muted, dark.muted]).toEqual([AppColors.muted(1), AppColors.darkMuted]);
    expect([light.faint, dark.faint]).toEqual([AppColors.muted(0.1), AppColors.muted(0.1)]);
    expect(light.background.default).toBe('rgba(255, 255, 255, 1)');
    expect(dark.background.paper).toBe('rgba(18, 18, 18, 1)');
    // Only the dark theme sets this colour, so code that reads it must cope with undefined.
    expect(light.secondSurface).toBeUndefined();
    expect(dark.secondSurface).toBeDefined();
  });

  // The const assertion keeps slot and role as literal types, so they can index the typography and
  // the colours below. slot6 has no weight because the theme leaves the property out.
  it.each([
    ['slot1', 26, 300, 1.4, 'text'],
    ['slot2', 24, 700, 1.4, 'accent'],
    ['slot3', 22, 700, 1.3, 'text'],
    ['slot5', 20, 700, 1.3, 'text'],
    ['slot6', 22, undefined, 1.3, 'text'],
    ['slot7', 17, 700, 1.3, 'accent'],
    ['slot8', 18, 500, 1.3, 'text'],
    ['slot9', 17, 500, 1.3, 'text'],
    ['slot10', 15, 400, 1.3, 'text'],
    ['slot11', 14, 400, 1.2, 'text'],
    ['slot12', 13, 300, 1.2, 'small'],
  ] as const)('%s: size %d, weight %s, line height %d, %s colour', (slot, size, weight, lineHeight, role) => {
    // The small role differs in kind: the muted grey in the light theme, the normal text colour at
    // 0.6 opacity in the dark one.
    const expected = {
      light: { text: AppColors.lightText, accent: AppColors.accent, small: AppColors.muted(1) },
      dark: { text: AppColors.darkText(1), accent: AppColors.darkAccent, small: AppColors.darkText(0.6) },
    };
    for (const mode of ['light', 'dark'] as const) {
      const styleOf = AppTheme[mode].typography[slot];
      expect(styleOf.fontSize).toBe(size);
      expect(styleOf.fontWeight).toBe(weight);
      expect(styleOf.lineHeight).toBe(lineHeight);
      expect(styleOf.color).toBe(expected[mode][role]);
      expect(styleOf.fontFamily).toMatch(/^"ProductSans", .*sans-serif$/);
    }
  });

  it('uses ProductSans with a fallback everywhere and keeps button labels as written', () => {
    for (const theme of [AppTheme.light, AppTheme.dark]) {
      // body1 is not one of the app's slots, so it shows that the font set for the whole
      // typography reaches MUI's own variants too.
      expect(theme.typography.body1.fontFamily).toMatch(/^"ProductSans", /);
      expect(theme.typography.button.textTransform).toBe('none');
    }
  });

  it('gives only the light theme a flat white app bar', () => {
    expect(AppTheme.light.components?.MuiAppBar?.defaultProps?.elevation).toBe(0);
    // The dark theme takes just the shared control overrides, so it has no app bar entry at all.
    expect(AppTheme.dark.components?.MuiAppBar).toBeUndefined();
  });
});
