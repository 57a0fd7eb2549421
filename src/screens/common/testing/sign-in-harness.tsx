import type { ReactNode } from 'react';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppLocale } from '../../../core/app-options';
import { AppNavigator, AppNavigatorProvider, LayeredRoute, useAppNavigator } from '../../navigation';
import { AppLocalizationsScope } from '../../l10n';
import { AppTheme } from '../../theme/app-theme';
import { BannerController } from '../banner-controller';
import { BannerHost } from '../banner-host';
import { LoadingOverlayHost } from '../loading-overlay-host';

/** A stand-in page that shows its name and closes with the value a test gives it. */
function StandInPage({ name }: { name: string }): ReactNode {
  const navigator = useAppNavigator();
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <h1>{name}</h1>
      <button onClick={() => navigator.close(closeValues.get(name))}>close {name}</button>
    </div>
  );
}

/** The value each stand-in page closes with. */
export const closeValues = new Map<string, unknown>();

export interface SignInHarness {
  readonly navigator: AppNavigator;
  readonly banners: BannerController;
  readonly unmount: () => void;
}

/** Renders the sign-in routes with the app's hosts (theme, texts, banner, overlay, navigation). */
export function renderSignIn(
  pages: { login: ReactNode; forgotPassword?: ReactNode },
  initial = '/login',
): SignInHarness {
  const router = createMemoryRouter(
    [
      {
        path: '/login',
        element: <LayeredRoute page={pages.login} />,
        children: [
          { path: 'forgot_password', element: pages.forgotPassword ?? <StandInPage name="forgot" /> },
          { path: 'register', element: <StandInPage name="register" /> },
          { path: 'sso', element: <StandInPage name="sso" /> },
          { path: 'mfa_phone', element: <StandInPage name="mfa_phone" /> },
          { path: 'mfa_totp', element: <StandInPage name="mfa_totp" /> },
        ],
      },
      { path: '/', element: <StandInPage name="start" /> },
    ],
    { initialEntries: ['/login', initial].filter((entry, i, all) => all.indexOf(entry) === i) },
  );
  const navigator = new AppNavigator(router);
  const banners = new BannerController();
  const view = render(
    <ThemeProvider theme={AppTheme.light}>
      <AppLocalizationsScope locale={new AppLocale('en')}>
        <BannerHost controller={banners}>
          <LoadingOverlayHost>
            <AppNavigatorProvider navigator={navigator}>
              <RouterProvider router={router} />
            </AppNavigatorProvider>
          </LoadingOverlayHost>
        </BannerHost>
      </AppLocalizationsScope>
    </ThemeProvider>,
  );
  return {
    navigator,
    banners,
    unmount: () => {
      view.unmount();
      navigator.dispose();
    },
  };
}
