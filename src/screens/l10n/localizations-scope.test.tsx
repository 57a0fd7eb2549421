// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/app-options';
import { AppLocalizationsScope, useAppLocalizations } from './localizations-scope';

/**
 * Uses a message with an argument, so the test covers both the hook and the formatting.
 */
function Label() {
  const l10n = useAppLocalizations();
  return <span>{l10n.explorePreviewing('0:09')}</span>;
}

describe('AppLocalizationsScope', () => {
  // "de" has no table and must still show English.
  it.each([new AppLocale('en', 'GB'), new AppLocale('de', 'DE')])(
    'gives English texts to views below it for %s',
    async (locale) => {
      render(
        <AppLocalizationsScope locale={locale}>
          <Label />
        </AppLocalizationsScope>,
      );
      // `findByText` keeps trying until the text appears, which matters because loading is
      // asynchronous.
      expect(await screen.findByText('Previewing (0:09)')).toBeTruthy();
    },
  );

  it('fails for a view outside every scope', () => {
    const quiet = console.error;
    // React reports render errors on the console, and this one is expected.
    console.error = () => undefined;
    try {
      expect(() => render(<Label />)).toThrow(/no localization scope/);
    } finally {
      // Restored even if the expectation fails, so later tests keep their error output.
      console.error = quiet;
    }
  });
});
