import type { Observable } from 'rxjs';

/** The listener of incoming links that bring the single-sign-on token back to the app. */
export interface AppLinksRepository {
  /** Starts (or restarts) listening to incoming links. */
  initAndListenAppLinks(): void;
  /** Stops listening. */
  cancel(): void;
  /** The tokens of incoming single-sign-on links; not replayed: a token nobody listens for is lost. */
  watchSamlToken(): Observable<string>;
}
