import { useRef, type ReactNode } from 'react';
import { matchRoutes, useLocation, type RouteObject } from 'react-router';
import type { RouterLocation } from './data-router';
import { useAppNavigator } from './navigator-context';
import { PageLayer, useHiddenWhileCovered } from './page-layers';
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
  /**
   * Routes (absolute paths) whose pages open above the whole shell page: the shell and its branches stay
   * mounted below them, inert, so the page that opened one gets its result and keeps its state.
   */
  readonly above?: readonly RouteObject[];
  readonly render: (shell: ShellNavigation) => ReactNode;
}

// Above the shell page's own bars and floating player (up to 1100), below drawers and dialogs (1200 up).
const aboveStyle = { position: 'fixed', inset: 0, zIndex: 1150 } as const;

function branchIndexOf(branches: readonly ShellBranch[], pathname: string): number {
  return branches.findIndex((branch) => (matchRoutes(branch.routes, pathname)?.length ?? 0) > 0);
}

/** The pages of one branch at `location`, each child page above its parent. */
function BranchPages({
  branch,
  location,
  shown,
}: {
  branch: ShellBranch;
  location: RouterLocation;
  shown: boolean;
}): ReactNode {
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
export function ShellHost({ branches, above = [], render }: ShellHostProps): ReactNode {
  const navigator = useAppNavigator();
  const location = useLocation();
  const last = useRef(new Map<number, RouterLocation>());
  const lastIndex = useRef(0);
  const found = branchIndexOf(branches, location.pathname);
  if (found >= 0) {
    last.current.set(found, location);
    lastIndex.current = found;
  }
  // A page above the shell leaves the branch it was opened from current below it.
  const currentIndex = lastIndex.current;
  const abovePages = found < 0 ? (matchRoutes([...above], location.pathname) ?? []) : [];
  const covered = abovePages.length > 0;
  const shellPage = useRef<HTMLDivElement>(null);
  useHiddenWhileCovered(shellPage, covered);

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
      <div
        key={index}
        style={{ position: 'absolute', inset: 0 }}
        hidden={hidden}
        inert={hidden}
        data-shell-branch={index}
      >
        <BranchPages branch={branch} location={shown} shown={!hidden && !covered} />
      </div>
    );
  });

  const shell = render({
    child: <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{child}</div>,
    currentIndex,
    goBranch,
  });
  // The shell keeps one place in the tree whether or not a page lies above it, so it is never remounted.
  return (
    <>
      <div ref={shellPage} style={{ display: 'contents' }} inert={covered} data-shell-page="">
        {shell}
      </div>
      {covered ? (
        <div style={aboveStyle} data-above-shell="">
          {abovePages.map((match, i) => (
            <PageLayer key={match.route.path ?? i} covered={i < abovePages.length - 1}>
              {match.route.element}
            </PageLayer>
          ))}
        </div>
      ) : null}
    </>
  );
}
