import { AuthenticatedState, type AuthState } from '../../records';

/** Where a sign-in state sends the app: "/explore" when signed in, "/login" when not. */
export function locationForAuthState(state: AuthState): string {
  return state instanceof AuthenticatedState ? '/explore' : '/login';
}

const isSignInPath = (path: string): boolean => path === '/login' || path.startsWith('/login/');

/**
 * False when a path does not belong to the state: a sign-in page while signed in, an app page while
 * signed out, or the start page once the state is known. Back and forward can reach such entries,
 * because browser history cannot be emptied.
 */
export function pathFitsAuthState(state: AuthState, path: string): boolean {
  if (path === '/') return false;
  return state instanceof AuthenticatedState ? !isSignInPath(path) : isSignInPath(path);
}
