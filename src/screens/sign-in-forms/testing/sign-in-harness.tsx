import type { ReactNode } from 'react';
import { createMemoryRouter } from 'react-router';
import { LayeredRoute, RouteWithExtra, useAppNavigator } from '../../navigation';
import type { MfaPhoneArgs, MfaTotpArgs } from '../../login/mfa-args';
import { renderWithAppHosts, type AppHostsView } from '../../common/testing/render-with-app-hosts';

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

export type SignInHarness = AppHostsView;

/** The pages a test puts on the sign-in routes; stand-ins where none is given. */
export interface SignInPages {
  readonly login: ReactNode;
  readonly forgotPassword?: ReactNode;
  readonly register?: ReactNode;
  readonly sso?: ReactNode;
  readonly mfaTotp?: (args: MfaTotpArgs) => ReactNode;
  readonly mfaPhone?: (args: MfaPhoneArgs) => ReactNode;
}

const anyExtra = <T,>(extra: unknown): extra is T => extra !== undefined;

/** Renders the sign-in routes with the app's hosts (theme, texts, banner, overlay, dialogs, navigation). */
export function renderSignIn(pages: SignInPages, initial = '/login'): SignInHarness {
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
  return renderWithAppHosts(router);
}
