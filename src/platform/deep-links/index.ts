import type { Observable } from 'rxjs';

/** Where a sign-in page's messages must come from: its origin and its window (frame or popup). */
export interface MessageSender {
  readonly origin: string;
  /** The sign-in page's window as it is now; messages from any other window are refused. */
  readonly window: () => unknown;
}

/** Links that open the app, and the text channel of the single-sign-on page. */
export interface DeepLinks {
  /** Incoming links as absolute addresses. */
  incomingLinks(): Observable<string>;
  /** The text messages the sign-in page posts; messages of any other origin or window are dropped. */
  signInMessages(sender: MessageSender): Observable<string>;
}
