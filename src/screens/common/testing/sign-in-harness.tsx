import type { ReactNode } from 'react';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppLocale } from '../../../core/app-options';
import {
  AppNavigator,
  AppNavigatorProvider,
  LayeredRoute,
  RouteWithExtra,
  useAppNavigator,
} from '../../navigation';
import type { MfaPhoneArgs, MfaTotpArgs } from '../../login/mfa-args';
import { AppLocalizationsScope } from '../../l10n';
import { AppTheme } from '../../theme/app-theme';
import { BannerController } from '../banner-controller';
import { BannerHost } from '../banner-host';
import { DialogHost } from '../dialog-host';
import { LoadingOverlayHost } from '../loading-overlay-host';

/** A stand-in page that shows its name and closes with the value a test gives it. */
function StandInPage({ name }: { name: string }): ReactNode {
  // The close value is looked up on the click, so a test may set it after rendering. A name
  // without an entry closes with undefined, and entries stay in the map from one test to the next
  // until removed.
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

/** The pages a test puts on the sign-in routes; stand-ins where none is given. */
export interface SignInPages {
  /**
   * Required because it is the page of the parent route that the other sign-in routes are nested
   * under.
   */
  readonly login: ReactNode;
  readonly forgotPassword?: ReactNode;
  readonly register?: ReactNode;
  readonly sso?: ReactNode;
  /**
   * A function rather than a node, since its arguments come from the extra passed along with the
   * navigation.
   */
  readonly mfaTotp?: (args: MfaTotpArgs) => ReactNode;
  readonly mfaPhone?: (args: MfaPhoneArgs) => ReactNode;
}

/**
 * Checks only that an extra was given: null passes too, and the type is asserted without looking
 * at the value. The comma after T keeps the type parameter from being parsed as a JSX tag.
 */
const anyExtra = <T,>(extra: unknown): extra is T => extra !== undefined;

/** Renders the sign-in routes with the app's hosts (theme, texts, banner, overlay, dialogs, navigation). */
export function renderSignIn(pages: SignInPages, initial = '/login'): SignInHarness {
  // As local constants these keep their narrowing from the undefined checks inside the render
  // callbacks.
  const { mfaTotp, mfaPhone } = pages;
  const router = createMemoryRouter(
    [
      {
        path: '/login',
        element: <LayeredRoute page={pages.login} />,
        children: [
          { path: 'forgot_password', element: pages.forgotPassword ?? <StandInPage name="forgot" /> },
          { path: 'register', element: pages.register ?? <StandInPage name="register" /> },
          { path: 'sso', element: pages.sso ?? <StandInPage name="sso" /> },
          {
            path: 'mfa_phone',
            element:
              mfaPhone === undefined ? (
                <StandInPage name="mfa_phone" />
              ) : (
                <RouteWithExtra accept={anyExtra<MfaPhoneArgs>} render={(args) => mfaPhone(args)} />
              ),
          },
          {
            path: 'mfa_totp',
            element:
              mfaTotp === undefined ? (
                <StandInPage name="mfa_totp" />
              ) : (
                <RouteWithExtra accept={anyExtra<MfaTotpArgs>} render={(args) => mfaTotp(args)} />
              ),
          },
        ],
      },
      { path: '/', element: <StandInPage name="start" /> },
    ],
    { initialEntries: ['/login', initial].filter((entry, i, all) => all.indexOf(entry) === i) },
  );
  // Must wrap the same router that RouterProvider gets below, or the navigator would steer routes
  // that are not on screen.
  const navigator = new AppNavigator(router);
  const banners = new BannerController();
  const view = render(
    <ThemeProvider theme={AppTheme.light}>
      <AppLocalizationsScope locale={new AppLocale('en')}>
        <BannerHost controller={banners}>
          <LoadingOverlayHost>
            <DialogHost>
              <AppNavigatorProvider navigator={navigator}>
                <RouterProvider router={router} />
              </AppNavigatorProvider>
            </DialogHost>
          </LoadingOverlayHost>
        </BannerHost>
      </AppLocalizationsScope>
    </ThemeProvider>,
  );
  return {
    navigator,
    banners,
    unmount: () => {
      // The pages go first, so none is still mounted when its navigator is disposed.
      view.unmount();
      navigator.dispose();
    },
  };
}
