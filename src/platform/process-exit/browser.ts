import { fromEvent, filter, map, type Observable } from 'rxjs';
import type { ProcessExit } from '.';

/** The page is the process: it is removed when it is closed for good, and it ends by closing its window. */
export class BrowserProcessExit implements ProcessExit {
  readonly taskRemoved: Observable<void>;

  constructor(private readonly window: Window = globalThis.window) {
    this.taskRemoved = fromEvent<PageTransitionEvent>(this.window, 'pagehide').pipe(
      // A page kept in the back-forward cache may come back; only a discarded one counts as removed.
      filter((event) => !event.persisted),
      map(() => undefined),
    );
  }

  exit(): void {
    // Browsers close only windows that a script opened; otherwise the page simply stays.
    this.window.close();
  }
}
