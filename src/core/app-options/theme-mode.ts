/** How the app picks its theme; stored by its index in `themeModes`. */
export const ThemeMode = {
  system: 'system',
  light: 'light',
  dark: 'dark',
} as const;
export type ThemeMode = (typeof ThemeMode)[keyof typeof ThemeMode];

/** The members in their stored order: system 0, light 1, dark 2. */
export const themeModes: readonly ThemeMode[] = Object.freeze([
  ThemeMode.system,
  ThemeMode.light,
  ThemeMode.dark,
]);
