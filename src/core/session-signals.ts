import { Subject } from 'rxjs';

/** Process-wide flags raised by the service layer and watched by the app root. */
export class SessionSignals {
  /** Raised with true when the service says the API token is invalid; it does not replay to late listeners. */
  readonly tokenInvalid = new Subject<boolean>();
}
