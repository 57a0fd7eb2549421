import { combineLatest, distinctUntilChanged, filter, map, type Observable } from 'rxjs';
import { UnauthenticatedState } from '../../records';
import type { SamlTokenSource, UserSessionSource } from './ports';

/**
 * Single-sign-on tokens from incoming links, passed on once the sign-in state has been signed out
 * since subscribing. Each arrival is passed at most once: a later sign-out never replays an old token,
 * which would sign the user straight back in.
 */
export class WatchSamlLinkTokenUseCase {
  constructor(
    private readonly appLinksRepository: SamlTokenSource,
    private readonly userRepository: Pick<UserSessionSource, 'watchAuthState'>,
  ) {}

  call(): Observable<string> {
    const signedOut = this.userRepository.watchAuthState().pipe(
      map((state) => state instanceof UnauthenticatedState),
      distinctUntilChanged(),
      filter((unauthenticated) => unauthenticated),
    );
    // Wrapping each arrival gives it its own identity, so two links with the same text both pass.
    const arrivals = this.appLinksRepository.watchSamlToken().pipe(map((token) => ({ token })));
    return combineLatest([signedOut, arrivals]).pipe(
      map(([, arrival]) => arrival),
      distinctUntilChanged(),
      map((arrival) => arrival.token),
    );
  }
}
