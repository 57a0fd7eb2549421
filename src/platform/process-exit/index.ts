import type { Observable } from 'rxjs';

/** Ending the app, and the host's signal that the user removed it. */
export interface ProcessExit {
  /** One event each time the host reports that the app was removed by the user (the page is being closed). */
  readonly taskRemoved: Observable<void>;
  /** Ends the app with this status; throws when the host refuses. */
  exit(code: number): void;
}
