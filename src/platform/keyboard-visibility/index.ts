import type { Observable } from 'rxjs';

/** The on-screen keyboard as the platform reports it. */
export interface KeyboardVisibility {
  /** True each time the on-screen keyboard shows, false each time it hides; only changes, none at first. */
  readonly visibilityChanges: Observable<boolean>;
}
