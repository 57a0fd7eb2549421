import type { Observable } from 'rxjs';
import type { SessionSignals } from '../session-signals';

/** The service's "token invalid" flags; only those raised after subscribing arrive. */
export class WatchTokenInvalidUseCase {
  constructor(private readonly sessionSignals: SessionSignals) {}

  call(): Observable<boolean> {
    return this.sessionSignals.tokenInvalid;
  }
}
