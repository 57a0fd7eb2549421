import { Observable, Subject, filter, take, type Subscription } from 'rxjs';
import { debugLog } from '../../base';
import type { DeepLinks } from '../../platform/deep-links';
import { AuthenticatedState } from '../../records';
import type { AppLinksRepository } from './app-links-repository';
import type { UserRepository } from './user-repository';
import { samlLinkToken } from './saml-link-token';

/** Follows the links that open the app and passes on the single-sign-on tokens they carry. */
export class AppLinksRepositoryImpl implements AppLinksRepository {
  private readonly tokens = new Subject<string>();
  private subscription: Subscription | undefined;
  private listeners = 0;
  // The page's own address arrives before the sign-in page listens: its token waits for that listener.
  // It is meant for a sign-in now only: seeing the user signed in while it waits drops it.
  private heldToken: string | undefined;
  private heldWatch: Subscription | undefined;

  constructor(
    private readonly deepLinks: DeepLinks,
    private readonly signInState: Pick<UserRepository, 'watchAuthState'>,
  ) {}

  initAndListenAppLinks(): void {
    this.subscription?.unsubscribe();
    this.subscription = this.deepLinks.incomingLinks().subscribe({
      next: (link) => this.onLink(link),
      error: (e: unknown) => debugLog(`AppLinksRepositoryImpl::initAndListenAppLinks failed: ${String(e)}`),
    });
  }

  cancel(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  watchSamlToken(): Observable<string> {
    return new Observable<string>((subscriber) => {
      this.listeners++;
      const inner = this.tokens.subscribe(subscriber);
      const held = this.heldToken;
      this.dropHeldToken();
      if (held !== undefined) subscriber.next(held);
      return () => {
        this.listeners--;
        inner.unsubscribe();
      };
    });
  }

  private onLink(link: string): void {
    const token = samlLinkToken(link);
    // The link itself carries the token: only the fact is logged.
    debugLog(`AppLinksRepositoryImpl::onLink token: ${token === undefined ? 'none' : 'present'}`);
    if (token === undefined) return;
    if (this.listeners === 0) this.holdToken(token);
    else this.tokens.next(token);
  }

  private holdToken(token: string): void {
    this.heldToken = token;
    if (this.heldWatch !== undefined) return;
    const watch = this.signInState
      .watchAuthState()
      .pipe(
        filter((state) => state instanceof AuthenticatedState),
        take(1),
      )
      .subscribe({
        next: () => {
          debugLog('AppLinksRepositoryImpl::holdToken dropped: signed in meanwhile');
          this.dropHeldToken();
        },
        error: () => {
          this.heldWatch = undefined;
        },
      });
    // Already signed in: the watch ended at once and the token is gone.
    if (!watch.closed) this.heldWatch = watch;
  }

  private dropHeldToken(): void {
    this.heldToken = undefined;
    this.heldWatch?.unsubscribe();
    this.heldWatch = undefined;
  }
}
