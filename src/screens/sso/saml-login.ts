import { debugLog } from '../../base';
import { samlMessageToken } from '../../services/repositories';

/** Where the sign-in page's messages must come from: the frame's own window, on the sign-in page's origin. */
export interface SamlMessageSource {
  readonly window: MessageEventSource | null;
  readonly origin: string;
}

/**
 * The channel of the embedded sign-in page: takes its one sign-in message and hands the token on. Messages
 * from any other window or origin are not the sign-in page's and are ignored outright; the token is read
 * once and never written to the log.
 */
export class SamlLogin {
  private done = false;

  constructor(
    private readonly expected: () => SamlMessageSource,
    /** Any message of the sign-in page arrived (the page hides its progress cover). */
    private readonly onMessage: () => void,
    private readonly onToken: (token: string) => void,
  ) {}

  /** Handles one `message` event of the app's window. */
  handleEvent(event: Pick<MessageEvent, 'source' | 'origin' | 'data'>): void {
    const expected = this.expected();
    if (expected.window === null || event.source !== expected.window || event.origin !== expected.origin)
      return;
    this.onTokenReceived(event.data);
  }

  private onTokenReceived(message: unknown): void {
    this.onMessage();
    debugLog('SamlLogin::_onTokenReceived ');
    if (this.done || typeof message !== 'string') return;
    const token = samlMessageToken(message);
    if (token === undefined) return;
    this.done = true;
    this.onToken(token);
  }
}

/** The origin of an address, or none when it is not an absolute http(s) address. */
export function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}
