// @vitest-environment jsdom
import { useEffect, type ReactNode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../base/testing';
import { Asset, Playlist } from '../../records';
import { MfaTotpArgs } from '../../screens/login';
import { AppNavigatorProvider, type ShellNavigation } from '../../screens/navigation';
import { PlaylistDetailArgs } from '../../screens/playlist-detail';
import { defaultRouteExtraChecks } from '../pages';
import { AppRouter, routerDeclinedRedirect } from './app-router';
import type { RouteExtraChecks, RoutePages } from './route-pages';
import { screenNameForLocation } from './screen-names';

// The returned lines are not kept, as no test here reads them.
captureDebugLog();
afterEach(cleanup);

describe('screenNameForLocation', () => {
  // Query and fragment are dropped before the lookup, so "/login?token=x" is still `LoginPage`.
  // The rest must match in full: a trailing slash or a further segment gives no name, and neither
  // do "/" and "/select_station".
  it.each([
    ['/login', 'LoginPage'],
    ['/login?token=x', 'LoginPage'],
    ['/login/register', 'RegisterPage'],
    ['/login/forgot_password', 'ForgotPasswordPage'],
    ['/login/sso', 'SSOSignInPage'],
    ['/login/sso/saml', 'SAMLSignInPage'],
    ['/login/mfa_totp', 'MfaTotpPage'],
    ['/login/mfa_phone', 'MfaPhonePage'],
    ['/explore', 'ExplorePage'],
    ['/explore/playlist_detail', 'PlaylistDetailPage'],
    ['/zone#top', 'ZonePage'],
    ['/devices', 'OrderDevicesPage'],
    ['/', undefined],
    ['/select_station', undefined],
    ['/explore/', undefined],
    ['/login/sso/saml/extra', undefined],
  ])('%s → %s', (location, name) => {
    expect(screenNameForLocation(location)).toBe(name);
  });
});

/**
 * Each reported name is added to `screens` in call order, so a test can compare the whole sequence
 * of screen views and not just single calls.
 */
function recordingAnalytics() {
  const screens: string[] = [];
  return { screens, setCurrentScreen: vi.fn(async (name: string) => void screens.push(name)) };
}

const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('AppRouter.redirect', () => {
  it('reports the screen view, then refuses a location whose host is "google", and never redirects', async () => {
    const analytics = recordingAnalytics();
    const appRouter = new AppRouter(analytics, {
      pages: testPages(),
      checks: anyObject,
      createRouter: memory('/'),
    });
    // The screen view is logged before the host is checked, so even this refused location leaves
    // "LoginPage" in the list below. The form "//google/login/sso" has a host but no scheme and is
    // named by its path in the same way.
    expect(() => appRouter.redirect('app://google/login')).toThrow(routerDeclinedRedirect);
    expect(() => appRouter.redirect('//google/login/sso')).toThrow(routerDeclinedRedirect);
    expect(appRouter.redirect('/explore')).toBeUndefined();
    expect(appRouter.redirect('https://example.com/zone')).toBeUndefined();
    // `logScreenView` calls analytics from a promise callback, so nothing has been recorded yet
    // when `redirect` returns.
    await flush();
    expect(analytics.screens).toEqual(['LoginPage', 'SSOSignInPage', 'ExplorePage', 'ZonePage']);
  });

  it('keeps failing analytics away from navigation', async () => {
    const failing = {
      setCurrentScreen: vi.fn(() => {
        // Throws synchronously instead of returning a rejected promise. This is caught as well,
        // because the call is made inside a `then` whose chain ends in a `catch`.
        throw new Error('analytics down');
      }),
    };
    const appRouter = new AppRouter(failing, {
      pages: testPages(),
      checks: anyObject,
      createRouter: memory('/'),
    });
    expect(() => appRouter.redirect('/login')).not.toThrow();
    // `go` passes through `redirect` too, so reaching "/zone" shows that the failure stops neither
    // the hook nor the navigation.
    appRouter.navigator.go('/zone');
    await flush();
    expect(appRouter.navigator.location.pathname).toBe('/zone');
  });
});

/**
 * Read only inside test bodies, which run after the module has loaded. Using it directly in the
 * body of a `describe` further up would throw, because the constant would not be initialised yet.
 */
const anyObject = { mfaTotp: isObject, mfaPhone: isObject, playlistDetail: isObject };
function isObject(extra: unknown): boolean {
  // `typeof null` is also "object", so null needs its own test; a missing extra is undefined and
  // fails the first half.
  return typeof extra === 'object' && extra !== null;
}

/**
 * Returns a factory in the shape of the `createRouter` option, because the routes are known only
 * inside the `AppRouter` constructor. When several entries are given, the router starts at the
 * last one.
 */
function memory(...initialEntries: string[]) {
  return (routes: Parameters<typeof createMemoryRouter>[0]) => createMemoryRouter(routes, { initialEntries });
}

/**
 * Counts mounts by probe name. A page that stays mounted under others keeps the value 1, while one
 * that was removed and built again would show 2.
 */
const mounts: Record<string, number> = {};
function Probe({ name, detail }: { name: string; detail?: string }): ReactNode {
  // The name of a probe does not change, so the effect runs once per mount and not on re-renders.
  useEffect(() => {
    mounts[name] = (mounts[name] ?? 0) + 1;
  }, [name]);
  return <p data-testid={name}>{detail ? `${name}:${detail}` : name}</p>;
}

function testPages(): RoutePages {
  const probe = (name: string) => () => <Probe name={name} />;
  return {
    start: probe('Start'),
    login: probe('Login'),
    ssoSignIn: probe('SSO'),
    samlSignIn: (address) => <Probe name="SAML" detail={address} />,
    register: probe('Register'),
    forgotPassword: probe('Forgot'),
    mfaTotp: probe('Totp'),
    mfaPhone: probe('Phone'),
    // Shows the branch index and offers a button for each branch, so tests switch branches through
    // `goBranch` as a real shell would. `shell.child` carries the pages of the branches.
    main: (shell: ShellNavigation) => (
      <div>
        <p data-branch="">{shell.currentIndex}</p>
        <button onClick={() => shell.goBranch(0)}>explore</button>
        <button onClick={() => shell.goBranch(1)}>zone</button>
        {shell.child}
      </div>
    ),
    explore: probe('Explore'),
    // Reads `id` from the extra without checking it. That holds here because `anyObject` lets only
    // objects through and the test that opens this page passes an `id`.
    playlistDetail: (args) => <Probe name="Detail" detail={(args as { id: string }).id} />,
    zone: probe('Zone'),
    selectStation: probe('SelectStation'),
    routeError: probe('RouteError'),
  };
}

function renderApp(...initialEntries: string[]) {
  return renderAppWith({ pages: testPages(), checks: anyObject }, ...initialEntries);
}

function renderAppWith(
  { pages, checks }: { pages: RoutePages; checks: RouteExtraChecks },
  ...initialEntries: string[]
) {
  // Empties the shared object in place, so counts from an earlier test do not add to this one.
  for (const key of Object.keys(mounts)) delete mounts[key];
  const analytics = recordingAnalytics();
  const appRouter = new AppRouter(analytics, { pages, checks, createRouter: memory(...initialEntries) });
  // The provider gets the navigator of the same `AppRouter` whose router is rendered. Two
  // different instances would let the pages and the test navigate separate histories.
  render(
    <AppNavigatorProvider navigator={appRouter.navigator}>
      <RouterProvider router={appRouter.router} />
    </AppNavigatorProvider>,
  );
  return { appRouter, nav: appRouter.navigator, analytics };
}

/** The probes on screen: shown and not inert (nor inside an inert or hidden ancestor). */
function liveProbes(): string[] {
  // `closest` starts at the element itself, so a probe is left out when it or any ancestor is
  // inert or hidden. Covered pages stay in the document, which is why finding them by test id does
  // not prove that they are usable.
  return [...document.querySelectorAll('[data-testid]')]
    .filter((el) => el.closest('[inert]') === null && el.closest('[hidden]') === null)
    .map((el) => el.getAttribute('data-testid') ?? '');
}

describe('route table', () => {
  it('opens child pages above their parents, which stay mounted but inert, and hands the result back', async () => {
    const { nav } = renderApp('/login');
    await flush();
    // The promise is kept and not awaited here: it resolves only when the page is closed, so
    // waiting at this point would never end.
    const token = nav.push<string>('/login/sso');
    await flush();
    void nav.push('/login/sso/saml', 'https://idp.example/sign-in');
    await flush();
    expect(screen.getByTestId('SAML').textContent).toBe('SAML:https://idp.example/sign-in');
    expect(screen.getByTestId('Login')).toBeTruthy();
    expect(liveProbes()).toEqual(['SAML']);
    // Closes just the top page, without a value. The promise of the SSO page is still pending
    // until the next close delivers "sso-token".
    act(() => nav.close());
    await flush();
    expect(liveProbes()).toEqual(['SSO']);
    act(() => nav.close('sso-token'));
    expect(await token).toBe('sso-token');
    await flush();
    expect(liveProbes()).toEqual(['Login']);
    // The login page was covered twice and uncovered again, yet mounted once, so any state it
    // holds would have survived.
    expect(mounts.Login).toBe(1);
  });

  // A starting entry carries no extra, just like a reload that lost it. The fallback goes up one
  // level and not to the root of the section: "/login/sso/saml" leads to "/login/sso".
  it.each([
    ['/login/sso/saml', '/login/sso'],
    ['/login/mfa_totp', '/login'],
    ['/login/mfa_phone', '/login'],
    ['/explore/playlist_detail', '/explore'],
  ])('a reload at %s, whose extra is gone, falls back to %s', async (reloaded, parent) => {
    const { nav } = renderApp(reloaded);
    await flush();
    expect(nav.location.pathname).toBe(parent);
  });

  it('refuses an extra of the wrong type', async () => {
    const { nav } = renderApp('/login/sso');
    await flush();
    // The SAML page takes its address as text, so a number must be refused. `anyObject` has no
    // entry for this route, so the refusal does not come from a check supplied by the test.
    void nav.push('/login/sso/saml', 42);
    await flush();
    expect(nav.location.pathname).toBe('/login/sso');
    expect(screen.queryByTestId('SAML')).toBeNull();
  });

  it('keeps each shell branch mounted with its own page stack and reports the shown location on a switch', async () => {
    const { nav, analytics } = renderApp('/');
    await flush();
    act(() => nav.go('/explore'));
    await flush();
    void nav.push('/explore/playlist_detail', { id: 'p1' });
    await flush();
    expect(liveProbes()).toEqual(['Detail']);

    act(() => screen.getByText('zone').click());
    await flush();
    expect(document.querySelector('[data-branch]')?.textContent).toBe('1');
    expect(liveProbes()).toEqual(['Zone']);
    // The other branch is made inert and not removed, so its details page is still found in the
    // document.
    expect(screen.getByTestId('Detail').closest('[inert]')).not.toBeNull();

    act(() => screen.getByText('explore').click());
    await flush();
    // Switching back shows the details page and not the root of the branch. Its text still holds
    // "p1", so the extra was kept along with the page.
    expect(liveProbes()).toEqual(['Detail']);
    expect(screen.getByTestId('Detail').textContent).toBe('Detail:p1');
    expect(mounts).toMatchObject({ Explore: 1, Detail: 1, Zone: 1 });
    // The last two names come from the branch switches, which report the location then shown. The
    // details page therefore appears twice although it was pushed once, and the start at "/" adds
    // nothing.
    expect(analytics.screens).toEqual([
      'ExplorePage',
      'PlaylistDetailPage',
      'ZonePage',
      'PlaylistDetailPage',
    ]);
  });

  it('opens the station picker above the shell, which keeps its branch and pages mounted, and hands the pick back', async () => {
    const { nav } = renderApp('/');
    await flush();
    act(() => nav.go('/zone'));
    await flush();
    const picked = nav.push<string>('/select_station');
    await flush();
    expect(liveProbes()).toEqual(['SelectStation']);
    expect(screen.getByTestId('Zone').closest('[inert]')).not.toBeNull();
    // The index is still 1 under the picker, so opening a page above the shell does not reset the
    // branch to the first one.
    expect(document.querySelector('[data-branch]')?.textContent).toBe('1');

    act(() => nav.close('station-7'));
    expect(await picked).toBe('station-7');
    await flush();
    expect(liveProbes()).toEqual(['Zone']);
    expect(screen.queryByTestId('SelectStation')).toBeNull();
    // A count of 1 shows that the zone page was uncovered again and not rebuilt.
    expect(mounts).toMatchObject({ Zone: 1 });
  });

  it('reports nothing for "/" and "/select_station"', async () => {
    const { nav, analytics } = renderApp('/');
    await flush();
    void nav.push('/select_station');
    await flush();
    // Makes sure the picker really opened; otherwise the empty list below would also pass after a
    // failed navigation.
    expect(screen.getByTestId('SelectStation')).toBeTruthy();
    expect(analytics.screens).toEqual([]);
  });
});

describe('the playlist details route with the app’s own extra checks', () => {
  const station = Asset.fromJson({ _id: 'st-1', originalFileName: 'Morning Jazz', playlistId: 'pl-1' });
  const playlist = Playlist.fromJson({ _id: 'pl-1', assets: [] });

  /** Opens the details from Explore with `extra`; what the details builder got, and where the app is. */
  async function openDetails(extra: unknown) {
    // Records each call of the details builder. An empty list proves that the page was never
    // built, which is stronger than its not being visible at the end.
    const built: unknown[] = [];
    const pages: RoutePages = {
      ...testPages(),
      playlistDetail: (args) => {
        built.push(args);
        return <Probe name="Detail" />;
      },
    };
    // Uses the app's own checks in place of `anyObject`, which would accept any object as an
    // extra.
    const { nav } = renderAppWith({ pages, checks: defaultRouteExtraChecks }, '/explore');
    await flush();
    void nav.push('/explore/playlist_detail', extra);
    await flush();
    return { built, path: nav.location.pathname };
  }

  it('builds the details page from its typed extra', async () => {
    const args = new PlaylistDetailArgs(station, playlist);
    const { built, path } = await openDetails(args);
    expect(path).toBe('/explore/playlist_detail');
    expect(built).toEqual([args]);
    expect(liveProbes()).toEqual(['Detail']);
  });

  // A matching shape is not enough: a plain object with the same two fields is refused, and so is
  // a typed extra that belongs to another route. Each case must end on Explore with the builder
  // never called.
  it.each([
    ['an object of the same shape', { station, playlist }],
    [
      'another route’s typed extra',
      new MfaTotpArgs(
        { hints: [] },
        { uid: 'f-1', factorId: 'totp', displayName: undefined, phoneNumber: undefined },
      ),
    ],
    ['the station alone', station],
    ['a text', 'pl-1'],
  ])('does not build the details page from %s and goes back to Explore', async (_kind, extra) => {
    const { built, path } = await openDetails(extra);
    expect(built).toEqual([]);
    expect(path).toBe('/explore');
    expect(screen.queryByTestId('Detail')).toBeNull();
    expect(liveProbes()).toEqual(['Explore']);
  });
});
