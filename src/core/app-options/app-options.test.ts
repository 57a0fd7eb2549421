/*
 * Pins down how the options record is stored, read back, compared and printed. Reading is strict:
 * a wrong type, an unknown theme index or a missing required field throws, while a missing country
 * is accepted. Records are compared by content through equals, since two records built from the
 * same values are separate objects.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from './app-locale';
import { AppOptions, defaultAppOptions } from './app-options';
import { ThemeMode } from './theme-mode';

/**
 * Builds a record through the builder callback, so that each test names just the two values it
 * cares about.
 */
const options = (themeMode: ThemeMode | undefined, locale: AppLocale | undefined) =>
  AppOptions.create<AppOptions>((b) => {
    b.themeMode = themeMode;
    b.locale = locale;
  });

describe('AppOptions JSON', () => {
  it('stores the default options as theme 0, language "system" and a null country', () => {
    expect(defaultAppOptions().toJson()).toEqual({
      theme_mode: 0,
      language_code: 'system',
      country_code: null,
    });
    // toEqual ignores the order of keys, so the text is compared as well to fix the exact stored
    // form.
    expect(JSON.stringify(defaultAppOptions().toJson())).toBe(
      '{"theme_mode":0,"language_code":"system","country_code":null}',
    );
  });

  it.each([
    [{ theme_mode: 2, language_code: 'system', country_code: null }, ThemeMode.dark, AppLocale.system],
    [{ theme_mode: 1, language_code: 'en', country_code: 'GB' }, ThemeMode.light, new AppLocale('en', 'GB')],
    [{ theme_mode: 0, language_code: 'fr' }, ThemeMode.system, new AppLocale('fr')],
  ])('reads %j', (json, themeMode, locale) => {
    const read = AppOptions.fromJson(json);
    expect(read.themeMode).toBe(themeMode);
    // AppLocale has its own equals over language, country and script; toBe would demand the same
    // instance.
    expect(read.locale.equals(locale)).toBe(true);
    // Writing the record out and reading it again must lose nothing, including a country that was
    // absent from the input.
    expect(AppOptions.fromJson(read.toJson()).equals(read)).toBe(true);
  });

  it.each([
    ['a fourth theme mode', { theme_mode: 3, language_code: 'system', country_code: null }, /index 3/],
    ['a negative theme mode', { theme_mode: -1, language_code: 'system' }, /index -1/],
    ['a theme mode as text', { theme_mode: '1', language_code: 'en' }, /"theme_mode" must be an integer/],
    ['a fractional theme mode', { theme_mode: 1.5, language_code: 'en' }, /"theme_mode" must be an integer/],
    ['a language code as a number', { theme_mode: 1, language_code: 7 }, /"language_code" must be a text/],
    [
      'a country code as a number',
      { theme_mode: 1, language_code: 'en', country_code: 44 },
      /"country_code" must be a text/,
    ],
    [
      'no theme mode',
      { language_code: 'en' },
      'Tried to construct class "AppOptions" with null for non-nullable field "themeMode".',
    ],
    [
      'no language code',
      { theme_mode: 1, country_code: 'US' },
      'Tried to construct class "AppOptions" with null for non-nullable field "locale".',
    ],
    ['neither', {}, /non-nullable field "themeMode"/],
  ])('refuses %s', (_label, json, error) => {
    // A string here needs only to occur within the message, and a pattern to match it. With both
    // fields missing, the theme mode is the one reported.
    expect(() => AppOptions.fromJson(json)).toThrow(error);
  });
});

describe('AppOptions record', () => {
  it('compares theme mode and the whole locale', () => {
    // The two differ only in the country, which is enough to make them unequal.
    expect(
      options(ThemeMode.dark, new AppLocale('en')).equals(options(ThemeMode.dark, new AppLocale('en', 'US'))),
    ).toBe(false);
    expect(
      options(ThemeMode.dark, new AppLocale('en')).equals(options(ThemeMode.light, new AppLocale('en'))),
    ).toBe(false);
    const a = options(ThemeMode.dark, new AppLocale('en', 'US'));
    const b = options(ThemeMode.dark, new AppLocale('en', 'US'));
    expect(a.equals(b)).toBe(true);
    // Equal records must share a hash, or lookups keyed by it would miss.
    expect(a.hashCode).toBe(b.hashCode);
  });

  it('makes a new but equal default each time', () => {
    expect(defaultAppOptions()).not.toBe(defaultAppOptions());
    expect(defaultAppOptions().equals(defaultAppOptions())).toBe(true);
  });

  it('prints its two fields', () => {
    // The locale prints with an underscore and skips the script it lacks, so language en with
    // country GB gives en_GB.
    expect(options(ThemeMode.light, new AppLocale('en', 'GB')).toString()).toBe(
      'AppOptions {\n  themeMode=light,\n  locale=en_GB,\n}',
    );
  });
});
