import { NEVER, type Observable } from 'rxjs';
import type { ProcessExit } from '.';

/**
 * The page is the process. A browser tells a page nothing that means "the user removed the app": a
 * reload, a navigation, a hidden tab and a closed tab all look alike to it (`pagehide`), and only the
 * last one ends the app, which the browser then does by itself. So no event counts as removal here, and
 * ending is left to the user: a kiosk opened with the app's address must never close its own window.
 */
export class BrowserProcessExit implements ProcessExit {
  readonly taskRemoved: Observable<void> = NEVER;

  exit(code: number): void {
    throw new Error(`BrowserProcessExit: a page cannot end itself (exit ${code})`);
  }
}
