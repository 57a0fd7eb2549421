import { useMemo, useRef, type ReactNode } from 'react';
import { CssBaseline, GlobalStyles, ThemeProvider, useMediaQuery } from '@mui/material';
import { RouterProvider } from 'react-router';
import { ThemeMode, resolveAppLocale, type AppOptions } from '../../core/app-options';
import { debugLog, toDisposable } from '../../base';
import { AppNavigatorProvider } from '../../screens/navigation';
import type { AppRouter } from '../router';
import type { AuthState } from '../../records';
import { AppLocalizationsScope } from '../../screens/l10n';
import { AppTheme } from '../../screens/theme';
import {
  BannerHost,
  DialogHost,
  LoadingOverlayHost,
  useDisposeBag,
  useProvidedViewModel,
  useValueStream,
} from '../../screens/common';
import type { AppLinksRepository, DeviceRepository } from '../../services/repositories';
import { AppBloc } from './app-bloc';
import { locationForAuthState, pathFitsAuthState } from './auth-navigation';

export const appTitle = 'Kelvarune';

export interface AppProps {
  readonly appRouter: AppRouter;
  /** The device loop runs while the app is shown. */
  readonly deviceRepository: Pick<DeviceRepository, 'start' | 'stop'>;
  /** The deep-link listener runs while the app is shown. */
  readonly appLinksRepository: Pick<AppLinksRepository, 'initAndListenAppLinks' | 'cancel'>;
}

const themeTransition = { body: { transition: 'background-color 200ms ease, color 200ms ease' } };

/** The routed app: display options, the device runtime and deep links while shown, navigation on sign-in. */
export function App({ appRouter, deviceRepository, appLinksRepository }: AppProps): ReactNode {
  const bloc = useProvidedViewModel(AppBloc);
  const latestAuthState = useRef<AuthState | undefined>(undefined);

  useDisposeBag((bag) => {
    debugLog('App::initState');
    const onVisibility = () =>
      debugLog(`App state = ${document.visibilityState === 'visible' ? 'resumed' : 'paused'}`);
    document.addEventListener('visibilitychange', onVisibility);
    appLinksRepository.initAndListenAppLinks();
    deviceRepository.start();
    bag.addSubscription(
      bloc.tokenInvalid.subscribe((value) => {
        if (value) bloc.logout();
      }),
    );
    bag.add(
      toDisposable(() => {
        debugLog('App::dispose');
        document.removeEventListener('visibilitychange', onVisibility);
        deviceRepository.stop();
        appLinksRepository.cancel();
      }),
    );

    const navigator = appRouter.navigator;
    bag.addSubscription(
      bloc.authState.subscribe((state) => {
        latestAuthState.current = state;
        debugLog(`App authenticationState = ${state.toString()}`);
        navigator.go(locationForAuthState(state));
      }),
    );
    // History keeps entries of the other side of a sign-in; stepping back onto one goes where the state says.
    bag.add(
      toDisposable(
        appRouter.router.subscribe((routerState) => {
          const state = latestAuthState.current;
          if (routerState.navigation.state !== 'idle' || state === undefined) return;
          if (!pathFitsAuthState(state, routerState.location.pathname))
            navigator.go(locationForAuthState(state));
        }),
      ),
    );
  });

  const options = useValueStream(bloc.appOptions);
  return <BuiltApp appRouter={appRouter} options={options} />;
}

/** The app for the latest display options (none before the stored ones arrive). */
function BuiltApp({
  appRouter,
  options,
}: {
  appRouter: AppRouter;
  options: AppOptions | undefined;
}): ReactNode {
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)');
  const mode = options?.themeMode ?? ThemeMode.system;
  const dark = mode === ThemeMode.dark || (mode === ThemeMode.system && prefersDark);
  // Both themes are built anew on every change of the options.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a change of the options rebuilds the themes
  const theme = useMemo(() => (dark ? AppTheme.dark : AppTheme.light), [dark, options]);
  const locale = resolveAppLocale(options?.locale);
  if (typeof document !== 'undefined') {
    document.title = appTitle;
    document.documentElement.lang = locale.toString().replace(/_/g, '-');
  }
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles styles={themeTransition} />
      <AppLocalizationsScope locale={locale}>
        <AppNavigatorProvider navigator={appRouter.navigator}>
          {/* Above the router, so a banner or an overlay outlives the page that showed it. */}
          <BannerHost>
            <LoadingOverlayHost>
              <DialogHost>
                <RouterProvider router={appRouter.router} />
              </DialogHost>
            </LoadingOverlayHost>
          </BannerHost>
        </AppNavigatorProvider>
      </AppLocalizationsScope>
    </ThemeProvider>
  );
}
