import type { ReactNode } from 'react';
import type { ShellNavigation } from '../../screens/navigation';

/** The builder of every page of the route table; each route's builder makes its page and view-model. */
export interface RoutePages {
  start(): ReactNode;
  login(): ReactNode;
  ssoSignIn(): ReactNode;
  samlSignIn(address: string): ReactNode;
  register(): ReactNode;
  forgotPassword(): ReactNode;
  mfaTotp(args: unknown): ReactNode;
  mfaPhone(args: unknown): ReactNode;
  main(shell: ShellNavigation): ReactNode;
  explore(): ReactNode;
  playlistDetail(args: unknown): ReactNode;
  zone(): ReactNode;
  selectStation(): ReactNode;
  /** Shown for a location without a route, and for a page that failed while it was drawn. */
  routeError(): ReactNode;
}

/** Which route extras each page can be built from; a page that gets another kind goes to its parent. */
export interface RouteExtraChecks {
  mfaTotp(extra: unknown): boolean;
  mfaPhone(extra: unknown): boolean;
  playlistDetail(extra: unknown): boolean;
}
