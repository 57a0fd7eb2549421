import { useRef, type ReactNode } from 'react';
import { matchRoutes, useLocation, type RouteObject } from 'react-router';
import type { RouterLocation } from './data-router';
import { useAppNavigator } from './navigator-context';
import { PageLayer } from './page-layers';
import { PageLocationScope } from './page-location';

/** What the shell's page is given: the branches' view, the current branch and a way to switch. */
export interface ShellNavigation {
  /** Both branches; the hidden one stays mounted and inert. */
  readonly child: ReactNode;
  /** The index of the branch shown now. */
  readonly currentIndex: number;
  /** Shows branch `index` with the page stack it had. */
  goBranch(index: number): void;
}

export interface ShellBranch {
  /** The branch's routes (absolute paths), as in the router's table. */
  readonly routes: RouteObject[];
  /** Where the branch starts before it was ever shown. */
  readonly initialLocation: string;
}

export interface ShellHostProps {
  readonly branches: readonly ShellBranch[];
  readonly render: (shell: ShellNavigation) => ReactNode;
}

function branchIndexOf(branches: readonly ShellBranch[], pathname: string): number {
  return branches.findIndex((branch) => (matchRoutes(branch.routes, pathname)?.length ?? 0) > 0);
}

/** The pages of one branch at `location`, each child page above its parent. */
function BranchPages({ branch, location, shown }: { branch: ShellBranch; location: RouterLocation; shown: boolean }): ReactNode {
  const matches = matchRoutes(branch.routes, location.pathname) ?? [];
  return (
    <PageLocationScope location={location} shown={shown}>
      {matches.map((match, i) => (
        <PageLayer key={match.route.path ?? i} covered={i < matches.length - 1}>
          {match.route.element}
        </PageLayer>
      ))}
    </PageLocationScope>
  );
}

/**
 * The shell route's element: remembers the last location of every branch that was shown, keeps those
 * branches mounted (the hidden ones inert) and hands the shell's navigation state to the shell page.
 */
export function ShellHost({ branches, render }: ShellHostProps): ReactNode {
  const navigator = useAppNavigator();
  const location = useLocation();
  const last = useRef(new Map<number, RouterLocation>());
  const found = branchIndexOf(branches, location.pathname);
  const currentIndex = found < 0 ? 0 : found;
  if (found >= 0) last.current.set(found, location);

  const goBranch = (index: number): void => {
    const branch = branches[index];
    if (!branch || index === currentIndex) return;
    const remembered = last.current.get(index);
    if (remembered) navigator.restore(remembered);
    else navigator.go(branch.initialLocation);
  };

  const child = branches.map((branch, index) => {
    const shown = last.current.get(index);
    if (!shown) return null;
    const hidden = index !== currentIndex;
    return (
      <div key={index} style={{ position: 'absolute', inset: 0 }} hidden={hidden} inert={hidden} data-shell-branch={index}>
        <BranchPages branch={branch} location={shown} shown={!hidden} />
      </div>
    );
  });

  return render({ child: <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{child}</div>, currentIndex, goBranch });
}
