import { Subject, filter, map, type Observable } from 'rxjs';
import type { DeepLinks, MessageSender } from '.';

interface PostedMessage {
  readonly text: string;
  readonly origin: string;
  readonly source: unknown;
}

/** Links and sign-in messages that a test sends by hand. */
export class FakeDeepLinks implements DeepLinks {
  readonly links = new Subject<string>();
  private readonly messages = new Subject<PostedMessage>();

  incomingLinks(): Observable<string> {
    return this.links.asObservable();
  }

  signInMessages(sender: MessageSender): Observable<string> {
    return this.messages.pipe(
      filter((m) => m.origin === sender.origin && m.source !== undefined && m.source === sender.window()),
      map((m) => m.text),
    );
  }

  /** A link opens the app. */
  open(link: string): void {
    this.links.next(link);
  }

  /** A page posts `text` from `origin` and window `source`. */
  post(text: string, origin: string, source: unknown): void {
    this.messages.next({ text, origin, source });
  }
}
