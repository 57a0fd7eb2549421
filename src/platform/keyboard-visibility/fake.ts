import { Subject } from 'rxjs';
import type { KeyboardVisibility } from './index';

/** A keyboard that shows and hides when the test says so. */
export class FakeKeyboardVisibility implements KeyboardVisibility {
  private readonly changes = new Subject<boolean>();
  readonly visibilityChanges = this.changes.asObservable();

  show(): void {
    this.changes.next(true);
  }

  hide(): void {
    this.changes.next(false);
  }
}
