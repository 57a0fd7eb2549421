/*
 * Turns a set of page builders and a set of checks into a table of React Router route objects.
 * Plain pages are built once, while the table itself is built; pages that need a navigation extra
 * are passed as callbacks beside the check for that extra. The shell's branches go two ways from
 * one array: whole to the host that draws them, and stripped to paths for the router's matching.
 */
import type { RouteObject } from 'react-router';
import { LayeredRoute, RouteWithExtra, ShellHost, type ShellBranch } from '../navigation';
import type { RouteExtraChecks, RoutePages } from './route-pages';

/**
 * Any string passes, the empty one included; the guard's type lets `samlSignIn` receive a string
 * instead of `unknown`.
 */
const isText = (extra: unknown): extra is string => typeof extra === 'string';

/** A route-extra check for the page builder's signature. */
const checked = (check: (extra: unknown) => boolean) => (extra: unknown): extra is unknown => check(extra);

/** The shell's two branches: Explore (with the playlist details) and Zone. */
export function shellBranches(pages: RoutePages, checks: RouteExtraChecks): ShellBranch[] {
  return [
    {
      initialLocation: '/explore',
      routes: [
        {
          path: '/explore',
          element: pages.explore(),
          children: [
            {
              path: 'playlist_detail',
              element: <RouteWithExtra accept={checked(checks.playlistDetail)} render={(args) => pages.playlistDetail(args)} />,
            },
          ],
        },
      ],
    },
    { initialLocation: '/zone', routes: [{ path: '/zone', element: pages.zone() }] },
  ];
}

/** The route table: "/", "/login" with its children, the two-branch shell, "/select_station". */
export function appRoutes(pages: RoutePages, checks: RouteExtraChecks): RouteObject[] {
  // One array serves both the host and the match entries below, so a path added to a branch
  // reaches both.
  const branches = shellBranches(pages, checks);
  return [
    { path: '/', element: pages.start(), errorElement: pages.notFound() },
    {
      path: '/login',
      element: <LayeredRoute page={pages.login()} />,
      children: [
        {
          path: 'sso',
          element: <LayeredRoute page={pages.ssoSignIn()} />,
          children: [
            { path: 'saml', element: <RouteWithExtra accept={isText} render={(address) => pages.samlSignIn(address)} /> },
          ],
        },
        { path: 'register', element: pages.register() },
        { path: 'forgot_password', element: pages.forgotPassword() },
        { path: 'mfa_totp', element: <RouteWithExtra accept={checked(checks.mfaTotp)} render={(args) => pages.mfaTotp(args)} /> },
        { path: 'mfa_phone', element: <RouteWithExtra accept={checked(checks.mfaPhone)} render={(args) => pages.mfaPhone(args)} /> },
      ],
    },
    {
      id: 'shell',
      element: <ShellHost branches={branches} render={(shell) => pages.main(shell)} />,
      errorElement: pages.notFound(),
      // The shell draws its branches itself; these entries let the router match their locations.
      children: branches.flatMap((branch) => branch.routes.map(withoutElements)),
    },
    { path: '/select_station', element: pages.selectStation() },
  ];
}

function withoutElements(route: RouteObject): RouteObject {
  // Copies only the path and the nested routes, so an `index`, `id` or loader set on a branch
  // route would be dropped here. `/explore` keeps its one child, `playlist_detail`; `/zone` has no
  // children and gets `undefined`.
  return { path: route.path, children: route.children?.map(withoutElements) };
}
