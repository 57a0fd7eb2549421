import { EMPTY, Observable, of } from 'rxjs';
import type { DeepLinks, MessageSender } from '.';

/**
 * The page's own address is the one incoming link: it is read once at start, handed to the first listener
 * only, and its "token" parameter is removed from the address bar so it stays out of history and bookmarks.
 */
export class BrowserDeepLinks implements DeepLinks {
  private pendingLink: string | undefined;

  constructor(private readonly window: Window = globalThis.window) {
    const address = this.window.location.href;
    this.pendingLink = address;
    const url = new URL(address);
    if (url.searchParams.has('token')) {
      url.searchParams.delete('token');
      this.window.history.replaceState(
        this.window.history.state,
        '',
        `${url.pathname}${url.search}${url.hash}`,
      );
    }
  }

  incomingLinks(): Observable<string> {
    const link = this.pendingLink;
    if (link === undefined) return EMPTY;
    this.pendingLink = undefined;
    return of(link);
  }

  signInMessages(sender: MessageSender): Observable<string> {
    return new Observable<string>((subscriber) => {
      const onMessage = (event: MessageEvent<unknown>) => {
        if (event.origin !== sender.origin) return;
        const source = sender.window();
        if (source === null || source === undefined || event.source !== source) return;
        if (typeof event.data === 'string') subscriber.next(event.data);
        else if (typeof event.data === 'object' && event.data !== null)
          subscriber.next(JSON.stringify(event.data));
      };
      this.window.addEventListener('message', onMessage);
      return () => this.window.removeEventListener('message', onMessage);
    });
  }
}
