import { argbColor } from './argb-color';

/** The app's palette. Each member parses its colour text again when read, so nothing is cached. */
export const AppColors = Object.freeze({
  /** The light theme's accent; also the login page's gradient. */
  get accent(): string {
    return argbColor('0xFF9D2EFF', 1);
  },
  /** The dark theme's accent. */
  get darkAccent(): string {
    return argbColor('0xFF9D2EFF', 1);
  },
  /** The light theme's text colour. */
  get lightText(): string {
    return argbColor('0xFF043832', 1);
  },
  /** The dark theme's text colour at the opacity asked for. */
  darkText(opacity: number): string {
    return argbColor('0xFFccccdd', opacity);
  },
  /** The muted grey at the opacity asked for (1 for text and borders, 0.1 for the faint colour). */
  muted(opacity: number): string {
    return argbColor('0xFF8c98a8', opacity);
  },
  /** The dark theme's muted colour. */
  get darkMuted(): string {
    return argbColor('0xFF9999aa', 1);
  },
});
