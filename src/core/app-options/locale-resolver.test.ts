/*
 * Checks how a stored locale and a remembered device locale combine into the one the app shows,
 * and the value rules beneath that. Table rows feed a new resolver and compare its answer; the
 * later cases cover equality, tag parsing and the language check directly. No case touches the
 * process-wide resolver, so nothing remembered here carries over to another test.
 */
import { describe, expect, it } from 'vitest';
import { FakeDeviceLocale } from '../../platform/device-locale/fake';
import { AppLocale } from './app-locale';
import { deviceLocaleOf } from './device-locale-of';
import { LocaleResolver, isSupportedLanguage } from './locale-resolver';

const en = new AppLocale('en');
const enGB = new AppLocale('en', 'GB');
const enUS = new AppLocale('en', 'US');
const deDE = new AppLocale('de', 'DE');
const fr = new AppLocale('fr');

describe('LocaleResolver.resolveAppLocale', () => {
  // The last row has a country, so it does not equal AppLocale.system and the remembered en-GB is
  // not consulted; "system" is then looked up as a language, is not supported, and gives en.
  it.each([
    ['"system", nothing remembered', AppLocale.system, undefined, en],
    ['"system", en-GB remembered', AppLocale.system, enGB, enGB],
    ['"system", de-DE remembered', AppLocale.system, deDE, en],
    ['absent, en-GB remembered', undefined, enGB, enGB],
    ['absent, nothing remembered', undefined, undefined, en],
    ['a stored fr', fr, enGB, en],
    ['a stored en-US', enUS, deDE, enUS],
    ['"system" with a country is not "system"', new AppLocale('system', 'US'), enGB, en],
  ])('%s', (_label, stored, remembered, expected) => {
    // A resolver keeps its first locale, so sharing one between rows would leave en-GB in place
    // for the de-DE row.
    const resolver = new LocaleResolver();
    resolver.rememberDeviceLocale(remembered);
    const resolved = resolver.resolveAppLocale(stored);
    expect(resolved.equals(expected)).toBe(true);
    expect(resolved.toString()).toBe(expected.toString());
  });
});

describe('LocaleResolver.rememberDeviceLocale', () => {
  it('returns every locale unchanged and keeps only the first present one', () => {
    const resolver = new LocaleResolver();
    expect(resolver.rememberDeviceLocale(undefined)).toBeUndefined();
    expect(resolver.rememberedDeviceLocale).toBeUndefined();
    expect(resolver.rememberDeviceLocale(fr)).toBe(fr);
    expect(resolver.rememberDeviceLocale(enGB)).toBe(enGB);
    expect(resolver.rememberedDeviceLocale).toBe(fr);
    // The remembered fr is unsupported, so the answer is en; the en-GB offered later plays no
    // part.
    expect(resolver.resolveAppLocale(AppLocale.system).equals(en)).toBe(true);
  });
});

describe('AppLocale', () => {
  it.each([
    [en, enUS, false],
    [enUS, new AppLocale('en', 'US'), true],
    [new AppLocale('zh', 'TW', 'Hant'), new AppLocale('zh', 'TW'), false],
    [AppLocale.system, new AppLocale('system'), true],
  ])('%s equals %s: %s', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Hash codes are compared for equal pairs only, since unequal values may share one.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  // The script stands second in a tag but is the third constructor argument.
  it.each([
    ['en-GB', new AppLocale('en', 'GB')],
    ['zh-Hant-TW', new AppLocale('zh', 'TW', 'Hant')],
    ['de', new AppLocale('de')],
  ])('reads the tag %s', (tag, expected) => {
    expect(AppLocale.fromTag(tag)?.equals(expected)).toBe(true);
  });

  it('reads the first parseable device language', () => {
    expect(
      deviceLocaleOf(new FakeDeviceLocale(['not a tag!', 'en-AU', 'fr']))?.equals(new AppLocale('en', 'AU')),
    ).toBe(true);
    expect(deviceLocaleOf(new FakeDeviceLocale([]))).toBeUndefined();
  });

  it('supports a language whatever its country or script', () => {
    expect(isSupportedLanguage(new AppLocale('en', 'IN', 'Latn'))).toBe(true);
    expect(isSupportedLanguage(deDE)).toBe(false);
  });
});
