// @vitest-environment jsdom
import { StrictMode, useEffect, type ReactNode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useTheme } from '@mui/material';
import { createMemoryRouter } from 'react-router';
import { NEVER, Observable, ReplaySubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, AppOptions, ThemeMode } from '../../core/app-options';
import { captureDebugLog } from '../../base/testing';
import { ServiceLocator } from '../../core/service-locator';
import { AppRouter, type RoutePages } from '../router';
import { Success, type Result } from '../../core/use-case';
import { AuthenticatedState, UnauthenticatedState, type AuthState } from '../../records';
import {
  FeedbackHosts,
  LoadingOverlay,
  showErrorBanner,
  useBanners,
  useDialogs,
  useOverlayHost,
} from '../../screens/common';
import { AppRoot } from './app-root';
import { keys } from '../di';
import type { DeviceRepository } from '../../services/repositories';

/**
 * Puts the palette mode of the nearest MUI theme into `data-mode`, so a test can read which theme
 * `App` provided through `dataset.mode` without checking any colours.
 */
function ThemeProbe({ name }: { name: string }): ReactNode {
  return (
    <p data-testid="page" data-mode={useTheme().palette.mode}>
      {name}
    </p>
  );
}

const probe = (name: string) => () => <ThemeProbe name={name} />;
const pages: RoutePages = {
  start: probe('Start'),
  login: probe('Login'),
  ssoSignIn: probe('SSO'),
  samlSignIn: probe('SAML'),
  register: probe('Register'),
  forgotPassword: probe('Forgot'),
  mfaTotp: probe('Totp'),
  mfaPhone: probe('Phone'),
  // The shell adds no element of its own here, so the only "page" elements come from the routed
  // pages themselves.
  main: (shell) => <>{shell.child}</>,
  explore: probe('Explore'),
  playlistDetail: probe('Detail'),
  zone: probe('Zone'),
  selectStation: probe('SelectStation'),
  routeError: probe('RouteError'),
};
/**
 * Accepts every extra, which lets the tests push "/explore/playlist_detail" with a plain `{}`. The
 * type checks themselves are not under test in this file.
 */
const checks = { mfaTotp: () => true, mfaPhone: () => true, playlistDetail: () => true };

interface World {
  locator: ServiceLocator;
  appRouter: AppRouter;
  authState: Subject<AuthState>;
  options: Subject<AppOptions>;
  tokenInvalid: Subject<boolean>;
  logoutRuns: Subject<Result<boolean>>[];
  events: string[];
  log: string[];
}

/**
 * One array serves the whole module. `world` empties it by setting its length and hands out the
 * same reference, so lines of an earlier test do not leak in. Replacing the array instead would
 * cut the tests off from the captured lines.
 */
const log = captureDebugLog();

/**
 * Builds a fresh set of test doubles around a real `AppRouter` and `ServiceLocator`. The subjects
 * are returned next to the locator, so a test drives the app with `next` and reads the effects
 * from `events`, `logoutRuns` and `log`. `overrides` replaces single pages and leaves the other
 * probes in place.
 */
function world(overrides: Partial<RoutePages> = {}): World {
  const events: string[] = [];
  log.length = 0;
  // Replays the latest value, so a state sent right after `renderRoot` still arrives if the app
  // subscribes a little later. Several tests send one without a flush in between.
  const authState = new ReplaySubject<AuthState>(1);
  const options = new ReplaySubject<AppOptions>(1);
  // Has no replay: a signal sent before the app subscribes is lost. The logout test therefore
  // flushes before it sends its first one.
  const tokenInvalid = new Subject<boolean>();
  const logoutRuns: Subject<Result<boolean>>[] = [];
  const locator = new ServiceLocator();
  const appRouter = new AppRouter(
    { setCurrentScreen: () => undefined },
    {
      pages: { ...pages, ...overrides },
      checks,
      // A memory router without initial entries starts at "/", the start page that the app leaves
      // once a sign-in state is known.
      createRouter: (routes) => createMemoryRouter(routes),
    },
  );
  locator.registerLazySingleton(keys.appRouter, () => appRouter);
  locator.registerFactory(keys.watchAuthStateUseCase, () => ({ call: () => authState }));
  locator.registerFactory(keys.watchAppOptionsUseCase, () => ({ call: () => options }));
  locator.registerFactory(keys.watchTokenInvalidUseCase, () => ({ call: () => tokenInvalid }));
  locator.registerFactory(keys.logoutUseCase, () => ({
    call: () =>
      new Observable<Result<boolean>>((subscriber) => {
        const run = new Subject<Result<boolean>>();
        logoutRuns.push(run);
        events.push('logout');
        return run.subscribe(subscriber);
      }),
  }));
  // The app root drives only the loop's start and stop.
  const deviceRuntime: Pick<DeviceRepository, 'start' | 'stop'> = {
    // `void` drops the new array length that `push` returns, so the method gives back nothing.
    start: () => void events.push('device start'),
    stop: () => void events.push('device stop'),
  };
  locator.registerLazySingleton(keys.deviceRepository, () => deviceRuntime as DeviceRepository);
  locator.registerLazySingleton(keys.appLinksRepository, () => ({
    initAndListenAppLinks: () => void events.push('links start'),
    cancel: () => void events.push('links stop'),
    // Neither emits nor completes, so no token from a deep link can interfere with a test's
    // navigation.
    watchSamlToken: () => NEVER,
  }));
  return { locator, appRouter, authState, options, tokenInvalid, logoutRuns, events, log };
}

/**
 * Waits one timer turn inside an async `act`. Promise callbacks already queued run before the
 * timer, and React applies the resulting updates before the test goes on.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Undefined when no page is drawn. `queryByTestId` throws when several elements match, so this
 * suits only moments with a single mounted page; tests that push a page over another compare
 * `path` instead.
 */
const pageName = () => screen.queryByTestId('page')?.textContent;
const path = (w: World) => w.appRouter.navigator.location.pathname;

let w: World;
beforeEach(() => {
  w = world();
});
// Unmounts the rendered tree, so the document queries of the next test do not find its pages,
// banners or overlays.
afterEach(cleanup);

/**
 * Reads `w` when called, so a test that needs other pages must assign its own world first.
 * StrictMode runs effects a second time on mount in development, which the start-once test relies
 * on.
 */
function renderRoot(drawShellAfter?: Promise<unknown>) {
  return render(
    <StrictMode>
      <AppRoot locator={w.locator} drawShellAfter={drawShellAfter} />
    </StrictMode>,
  );
}

describe('App', () => {
  it.each([
    ['signed in', new AuthenticatedState(), '/explore', 'Explore'],
    ['signed out', new UnauthenticatedState(), '/login', 'Login'],
  ])(
    'a %s start leaves "/" for its page once the first state arrives',
    async (_label, state, location, page) => {
      renderRoot();
      await flush();
      // Without a sign-in state `App` has nowhere to send the router, so it must still be at "/"
      // even after pending work has run.
      expect(path(w)).toBe('/');
      act(() => w.authState.next(state));
      await flush();
      expect(path(w)).toBe(location);
      expect(pageName()).toBe(page);
    },
  );

  it('signing in goes to "/explore" from a sign-in page; signing out from anywhere goes to "/login"', async () => {
    renderRoot();
    act(() => w.authState.next(new UnauthenticatedState()));
    await flush();
    // "/login/sso" fits the signed-out state, so the app lets it stand. The promise of the push is
    // not awaited because nothing closes this page with a result.
    void w.appRouter.navigator.push('/login/sso');
    await flush();
    act(() => w.authState.next(new AuthenticatedState()));
    await flush();
    expect(path(w)).toBe('/explore');
    void w.appRouter.navigator.push('/explore/playlist_detail', {});
    await flush();
    act(() => w.authState.next(new UnauthenticatedState()));
    await flush();
    expect(path(w)).toBe('/login');
    expect(w.log).toContain(`App authenticationState = ${new UnauthenticatedState().toString()}`);
  });

  it('stepping back onto a page of the signed-in side after signing out returns to "/login"', async () => {
    renderRoot();
    act(() => w.authState.next(new AuthenticatedState()));
    await flush();
    void w.appRouter.navigator.push('/explore/playlist_detail', {});
    await flush();
    act(() => w.authState.next(new UnauthenticatedState()));
    await flush();
    // The step back reaches an entry of the signed-in side. Once the router is idle, `App` finds
    // that the path does not fit the state and starts a second navigation, which the following
    // flush lets finish.
    await act(() => w.appRouter.router.navigate(-1));
    await flush();
    expect(path(w)).toBe('/login');
  });

  it('starts the deep links and the device runtime once under StrictMode, and stops them on removal', async () => {
    const view = renderRoot();
    await flush();
    // The exact list is what proves the single start: a second run of the setup under StrictMode
    // would add both events again. It also fixes the order, links before device.
    expect(w.events).toEqual(['links start', 'device start']);
    expect(w.log.filter((l) => l === 'App::initState')).toHaveLength(1);
    view.unmount();
    await flush();
    // The device loop stops before the deep links, the reverse of the start order.
    expect(w.events).toEqual(['links start', 'device start', 'device stop', 'links stop']);
    expect(w.log).toContain('App::dispose');
  });

  interface Gate {
    promise: Promise<void>;
    resolve(): void;
    reject(error: Error): void;
  }
  // The promise executor runs synchronously, so `resolve` and `reject` are already on the gate
  // when it is returned.
  const newGate = (): Gate => {
    const gate = {} as Gate;
    gate.promise = new Promise<void>((resolve, reject) => Object.assign(gate, { resolve, reject }));
    return gate;
  };
  // Both endings must lead to the same result, because `useSettled` passes one callback for
  // success and failure. A rejected promise must not keep the pages hidden for good.
  it.each([
    ['settles', (gate: Gate) => gate.resolve()],
    ['fails', (gate: Gate) => gate.reject(new Error('no sound'))],
  ])(
    'held until its moment %s, runs the device loop and navigation but draws no page; then draws it',
    async (_name, end) => {
      const gate = newGate();
      renderRoot(gate.promise);
      act(() => w.authState.next(new AuthenticatedState()));
      await flush();
      // `App` returns null while it waits, but its own setup has already run. That is why the
      // device event and the new path are there while `pageName` is still undefined.
      expect(w.events).toContain('device start');
      expect(path(w)).toBe('/explore');
      expect(pageName()).toBeUndefined();
      act(() => end(gate));
      await flush();
      expect(pageName()).toBe('Explore');
    },
  );

  it('logs out once while a logout runs, again after it ended, and never on a false signal', async () => {
    renderRoot();
    await flush();
    act(() => {
      w.tokenInvalid.next(false);
    });
    expect(w.logoutRuns).toHaveLength(0);
    // The first true starts a run that stays open, so the second must not start another: two
    // signals, one run.
    act(() => {
      w.tokenInvalid.next(true);
      w.tokenInvalid.next(true);
    });
    expect(w.logoutRuns).toHaveLength(1);
    act(() => {
      // Ends the first run before the third true arrives, which brings the count to 2. Without
      // this the signal would still fall into the open run.
      w.logoutRuns[0].next(Success.of(true));
      w.logoutRuns[0].complete();
      w.tokenInvalid.next(true);
    });
    expect(w.logoutRuns).toHaveLength(2);
  });

  it('draws the first frame in the system theme, then rebuilds with the stored options', async () => {
    renderRoot();
    act(() => w.authState.next(new UnauthenticatedState()));
    await flush();
    // With no stored options the mode is `system`, and the test DOM reports no preference for
    // dark, so the light theme is used.
    expect(screen.getByTestId('page').dataset.mode).toBe('light');
    expect(document.title).toBe('Kelvarune');
    const dark = AppOptions.create<AppOptions>((b) => {
      b.themeMode = ThemeMode.dark;
      b.locale = new AppLocale('en', 'GB');
    });
    act(() => w.options.next(dark));
    await flush();
    expect(screen.getByTestId('page').dataset.mode).toBe('dark');
    // `BuiltApp` turns underscores in the locale's text into hyphens for the `lang` attribute,
    // hence "en-GB".
    expect(document.documentElement.lang).toBe('en-GB');
  });

  it('changes nothing when the app goes to the background and back', async () => {
    renderRoot();
    act(() => w.authState.next(new AuthenticatedState()));
    await flush();
    // A copy, because `w.events` is a live array: comparing it with itself would pass whatever was
    // added.
    const before = [...w.events];
    document.dispatchEvent(new Event('visibilitychange'));
    await flush();
    expect(w.events).toEqual(before);
    expect(path(w)).toBe('/explore');
    // Checks only the prefix, since the word after it depends on `document.visibilityState`, which
    // dispatching the event does not change.
    expect(w.log.some((l) => l.startsWith('App state = '))).toBe(true);
  });
});

/** A sign-in page as the sign-in routes build theirs: its feedback comes through `FeedbackHosts`. */
function FeedbackLogin(): ReactNode {
  return (
    <FeedbackHosts>
      <ShowsFeedback />
    </FeedbackHosts>
  );
}

function ShowsFeedback(): ReactNode {
  const banners = useBanners();
  const overlays = useOverlayHost();
  // Shows both kinds of feedback on mount, but the cleanup hides only the overlay. After the page
  // is gone the banner must therefore survive by itself, which the test uses to show that it lives
  // above the router.
  useEffect(() => {
    const overlay = new LoadingOverlay();
    overlay.show(overlays);
    void showErrorBanner(banners, 'Wrong email or password');
    return () => overlay.hide();
  }, [banners, overlays]);
  return <p data-testid="page">Login</p>;
}

/**
 * Has no `FeedbackHosts` around it, so the dialog can only open through the `DialogHost` that the
 * app places above the router.
 */
function OpensDialog(): ReactNode {
  const dialogs = useDialogs();
  return (
    <button data-testid="page" onClick={() => void dialogs.open(() => <p role="dialog">asked</p>)}>
      Explore
    </button>
  );
}

describe('App feedback layers', () => {
  it('gives the sign-in pages its own banner and overlay layers, and the banner outlives the page', async () => {
    // Replaces the world from `beforeEach`, and must do so before `renderRoot`, which takes its
    // locator from `w`.
    w = world({ login: () => <FeedbackLogin /> });
    renderRoot();
    act(() => w.authState.next(new UnauthenticatedState()));
    await flush();
    expect(pageName()).toBe('Login');
    // One overlay layer (the app's) and one banner: the page's fallback layers stayed off.
    expect(document.querySelectorAll('[aria-busy]')).toHaveLength(1);
    // The selector matches the attribute whatever its value, so the same query finds the layer
    // while the overlay is shown and after it is hidden. Only `inert` tells the two apart.
    expect(document.querySelector('[aria-busy]')?.hasAttribute('inert')).toBe(true);
    expect(screen.getAllByRole('alert').map((b) => b.textContent)).toEqual(['Wrong email or password']);

    // Signing in moves the app from "/login" to "/explore". This unmounts the login page, and its
    // effect cleanup takes the overlay down.
    act(() => w.authState.next(new AuthenticatedState()));
    await flush();
    expect(pageName()).toBe('Explore');
    expect(screen.getByRole('alert').textContent).toBe('Wrong email or password');
    expect(document.querySelector('[aria-busy]')?.hasAttribute('inert')).toBe(false);
  });

  it('lets a page without layers of its own open a dialog', async () => {
    // The page is returned as an element and not called as a function, because it uses hooks and
    // needs a component instance of its own.
    w = world({ explore: () => <OpensDialog /> });
    renderRoot();
    act(() => w.authState.next(new AuthenticatedState()));
    await flush();
    act(() => screen.getByTestId('page').click());
    expect(screen.getByRole('dialog').textContent).toBe('asked');
  });
});
