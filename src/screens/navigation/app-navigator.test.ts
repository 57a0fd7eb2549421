/*
 * Drives a real in-memory router through the navigator and checks both what is shown and how
 * awaited results end. Each case builds its own router, starts a navigation and lets it finish
 * before reading the location or acting on it. The cases cover results, extras held outside
 * history, the fallback to a parent, refusals and the reporting of shown locations.
 */
import { createMemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../base/testing';
import { AppNavigator } from './app-navigator';
import type { DataRouter } from './data-router';

const paths = ['/', '/login', '/login/sso', '/login/sso/saml', '/login/mfa_totp', '/explore', '/zone'];

/**
 * The last entry is the one shown and those before it are back history: '/' and '/login' start at
 * '/login' with '/' behind.
 */
function routerAt(...initialEntries: string[]): DataRouter {
  return createMemoryRouter(
    paths.map((path) => ({ path, element: null })),
    { initialEntries, initialIndex: initialEntries.length - 1 },
  );
}

/** Lets the router finish the navigations started so far. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

captureDebugLog();

describe('AppNavigator', () => {
  it('push resolves with the value the pushed page is closed with and shows the page below again', async () => {
    const router = routerAt('/login');
    const nav = new AppNavigator(router);
    const result = nav.push<string>('/login/sso');
    await settle();
    expect(nav.location.pathname).toBe('/login/sso');
    // `close` looks up the awaited result by the id in the shown location's state, so the push has
    // to land before this call.
    nav.close('token-1');
    expect(await result).toBe('token-1');
    await settle();
    expect(nav.location.pathname).toBe('/login');
  });

  it('back from a pushed page resolves only that page, with none', async () => {
    const nav = new AppNavigator(routerAt('/login'));
    const outer = nav.push<string>('/login/sso');
    await settle();
    const inner = nav.push<string>('/login/sso/saml');
    await settle();
    const outerSettled = vi.fn();
    void outer.then(outerSettled);
    // Going back lands on the outer page's entry, index 0 of the two awaited results, so only
    // those from index 1 up get none.
    await nav.router.navigate(-1);
    expect(await inner).toBeUndefined();
    await settle();
    expect(outerSettled).not.toHaveBeenCalled();
    expect(nav.location.pathname).toBe('/login/sso');
    nav.close('from-sso');
    expect(await outer).toBe('from-sso');
  });

  it('go replaces the current entry and gives up every awaited result', async () => {
    const nav = new AppNavigator(routerAt('/', '/login'));
    const pending = nav.push('/login/mfa_totp');
    await settle();
    nav.go('/explore');
    expect(await pending).toBeUndefined();
    await settle();
    expect(nav.location.pathname).toBe('/explore');
    // The pushed entry was replaced, not added to, so one step back reaches '/login'.
    await nav.router.navigate(-1);
    expect(nav.location.pathname).toBe('/login');
  });

  it('keeps extras that history cannot clone, and has none for the same entry after a reload', async () => {
    // A function held as a field cannot be structured-cloned, so this extra has to stay in the
    // navigator's memory.
    class Resolver {
      readonly resolve = () => 'signed in';
    }
    const extra = { resolver: new Resolver(), hint: 'totp' };
    const router = routerAt('/login');
    const nav = new AppNavigator(router);
    void nav.push('/login/mfa_totp', extra);
    await settle();
    expect(nav.extraOf()).toBe(extra);
    // A reload keeps the history entry's state but not the memory behind it.
    const reloaded = new AppNavigator(routerAt('/login'));
    // The location still carries its entry id, but the second navigator's map is empty.
    expect(reloaded.extraOf(nav.location)).toBeUndefined();
  });

  it('closes a page that was not pushed in this session to its parent location', async () => {
    const nav = new AppNavigator(routerAt('/login/sso/saml'));
    // Nothing awaits this entry, so the value has no receiver and the path is cut to '/login/sso'.
    nav.close('ignored');
    await settle();
    expect(nav.location.pathname).toBe('/login/sso');
  });

  it('runs the hook before go and push, and a refusal leaves the location as it was', async () => {
    const checked: string[] = [];
    const hook = (location: string) => {
      checked.push(location);
      if (location.includes('refused')) throw new Error('Router declined redirect');
    };
    const nav = new AppNavigator(routerAt('/login'), hook);
    nav.go('/refused');
    // A refused push returns before adding a pending result, so it resolves at once instead of
    // hanging.
    expect(await nav.push('/refused/too')).toBeUndefined();
    await settle();
    expect(nav.location.pathname).toBe('/login');
    expect(checked).toEqual(['/refused', '/refused/too']);
  });

  it('tells of the first location and of back and forward, but not of what the hook already saw', async () => {
    const shown: string[] = [];
    const nav = new AppNavigator(
      routerAt('/login'),
      () => {},
      (location) => shown.push(location.pathname),
    );
    void nav.push('/login/sso');
    await settle();
    nav.go('/explore');
    await settle();
    await nav.router.navigate(-1);
    await nav.router.navigate(1);
    // The first '/login' comes from the constructor, the other two from back and forward. The push
    // and the `go` are absent because their entries are marked as reported; a POP is told
    // regardless of that mark.
    expect(shown).toEqual(['/login', '/login', '/explore']);
  });
});
