import type { ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppLocale } from '../../../core/app-options';
import { AppLocalizationsScope } from '../../l10n';
import { AppTheme } from '../../theme';

function withTexts(view: ReactNode): ReactNode {
  return (
    <ThemeProvider theme={AppTheme.light}>
      <AppLocalizationsScope locale={new AppLocale('en')}>{view}</AppLocalizationsScope>
    </ThemeProvider>
  );
}

/**
 * Renders a view with the app's light theme and English texts (shown once the texts are loaded);
 * `rerender` keeps both around the new view.
 */
export function renderWithTexts(view: ReactNode): RenderResult {
  const result = render(withTexts(view));
  return { ...result, rerender: (next: ReactNode) => result.rerender(withTexts(next)) };
}
