/*
 * Passes plain objects in place of `navigator` to check the order of choice: the language list,
 * then the single language, then an empty list.
 */
import { describe, expect, it } from 'vitest';
import { BrowserDeviceLocale } from './browser';

describe('BrowserDeviceLocale', () => {
  it.each([
    ['the preferred languages in order', { languages: ['en-GB', 'de'], language: 'en-GB' }, ['en-GB', 'de']],
    ['the one language when no list is given', { languages: [], language: 'fr-FR' }, ['fr-FR']],
    ['nothing when the browser says nothing', { languages: [], language: '' }, []],
  ])('gives %s', (_label, nav, expected) => {
    expect(new BrowserDeviceLocale(nav).preferredLanguages()).toEqual(expected);
  });
});
