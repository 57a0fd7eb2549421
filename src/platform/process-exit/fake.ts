import { Subject } from 'rxjs';
import type { ProcessExit } from '.';

/** Records exits instead of ending anything; can be told to refuse. */
export class FakeProcessExit implements ProcessExit {
  readonly taskRemoved = new Subject<void>();
  readonly exits: number[] = [];
  refusal: Error | undefined;

  exit(code: number): void {
    if (this.refusal) throw this.refusal;
    this.exits.push(code);
  }
}
