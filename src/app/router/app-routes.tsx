import type { RouteObject } from 'react-router';
import { LayeredRoute, RouteWithExtra, ShellHost, type ShellBranch } from '../../screens/navigation';
import type { RouteExtraChecks, RoutePages } from './route-pages';

const isText = (extra: unknown): extra is string => typeof extra === 'string';

/** A route-extra check for the page builder's signature. */
const checked =
  (check: (extra: unknown) => boolean) =>
  (extra: unknown): extra is unknown =>
    check(extra);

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
              element: (
                <RouteWithExtra
                  accept={checked(checks.playlistDetail)}
                  render={(args) => pages.playlistDetail(args)}
                />
              ),
            },
          ],
        },
      ],
    },
    { initialLocation: '/zone', routes: [{ path: '/zone', element: pages.zone() }] },
  ];
}

/**
 * The route table: "/", "/login" with its children, the two-branch shell, "/select_station". The station
 * picker opens above the whole shell page, which stays mounted below it: the Zone page that pushed it
 * keeps its edits and receives the picked station.
 */
export function appRoutes(pages: RoutePages, checks: RouteExtraChecks): RouteObject[] {
  const branches = shellBranches(pages, checks);
  const aboveShell: RouteObject[] = [{ path: '/select_station', element: pages.selectStation() }];
  return [
    { path: '/', element: pages.start(), errorElement: pages.routeError() },
    {
      path: '/login',
      element: <LayeredRoute page={pages.login()} />,
      children: [
        {
          path: 'sso',
          element: <LayeredRoute page={pages.ssoSignIn()} />,
          children: [
            {
              path: 'saml',
              element: <RouteWithExtra accept={isText} render={(address) => pages.samlSignIn(address)} />,
            },
          ],
        },
        { path: 'register', element: pages.register() },
        { path: 'forgot_password', element: pages.forgotPassword() },
        {
          path: 'mfa_totp',
          element: <RouteWithExtra accept={checked(checks.mfaTotp)} render={(args) => pages.mfaTotp(args)} />,
        },
        {
          path: 'mfa_phone',
          element: (
            <RouteWithExtra accept={checked(checks.mfaPhone)} render={(args) => pages.mfaPhone(args)} />
          ),
        },
      ],
    },
    {
      id: 'shell',
      element: <ShellHost branches={branches} above={aboveShell} render={(shell) => pages.main(shell)} />,
      errorElement: pages.routeError(),
      // The shell draws its branches and the pages above it itself; these entries let the router match them.
      children: [...branches.flatMap((branch) => branch.routes), ...aboveShell].map(withoutElements),
    },
  ];
}

// An explicit null element tells the router the empty match is meant (it warns of a missing one).
function withoutElements(route: RouteObject): RouteObject {
  return { path: route.path, element: null, children: route.children?.map(withoutElements) };
}
