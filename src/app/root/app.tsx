import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { CssBaseline, GlobalStyles, ThemeProvider, useMediaQuery } from '@mui/material';
import { RouterProvider } from 'react-router';
import { ThemeMode, resolveAppLocale, type AppOptions } from '../../core/app-options';
import { debugLog, toDisposable } from '../../base';
import { AppNavigatorProvider, focusPageHeadings } from '../../screens/navigation';
import type { AppRouter } from '../router';
import type { AuthState } from '../../records';
import { AppLocalizationsScope } from '../../screens/l10n';
import { AppTheme, textFitStyles } from '../../screens/theme';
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
  /** The pages and their theme are drawn once this settles; the device loop and navigation start at once. */
  readonly drawShellAfter?: Promise<unknown>;
}

/** Whether `promise` has settled (true at once without one). */
function useSettled(promise: Promise<unknown> | undefined): boolean {
  const [settled, setSettled] = useState(promise === undefined);
  useEffect(() => {
    let live = true;
    const done = () => live && setSettled(true);
    promise?.then(done, done);
    return () => {
      live = false;
    };
  }, [promise]);
  return settled;
}

const globalStyles = {
  body: { transition: 'background-color 200ms ease, color 200ms ease' },
  // A page's heading takes the focus only to be announced; it is no control, so it draws no ring.
  'h1[tabindex="-1"]:focus': { outline: 'none' },
};

/** The routed app: display options, the device runtime and deep links while shown, navigation on sign-in. */
export function App({
  appRouter,
  deviceRepository,
  appLinksRepository,
  drawShellAfter,
}: AppProps): ReactNode {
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

    bag.add(focusPageHeadings(appRouter.router));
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
  const mayDraw = useSettled(drawShellAfter);
  return mayDraw ? <BuiltApp appRouter={appRouter} options={options} /> : null;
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
      <GlobalStyles styles={globalStyles} />
      <GlobalStyles styles={textFitStyles} />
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
