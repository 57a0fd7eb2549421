import { Observable, Subject, type Subscription } from 'rxjs';
import { debugLog } from '../../core/debug-log';
import type { DeepLinks } from '../../platform/deep-links';
import type { AppLinksRepository } from './app-links-repository';
import { samlLinkToken } from './saml-link-token';

/** Follows the links that open the app and passes on the single-sign-on tokens they carry. */
export class AppLinksRepositoryImpl implements AppLinksRepository {
  private readonly tokens = new Subject<string>();
  private subscription: Subscription | undefined;
  private listeners = 0;
  // The page's own address arrives before the sign-in page listens: its token waits for that listener.
  private heldToken: string | undefined;

  constructor(private readonly deepLinks: DeepLinks) {}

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
      this.heldToken = undefined;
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
    if (this.listeners === 0) this.heldToken = token;
    else this.tokens.next(token);
  }
}
