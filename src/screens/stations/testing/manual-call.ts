import { Subject, type Observable } from 'rxjs';
import { Failure, Success, type Result } from '../../../core/use-case';

/** A one-shot use case whose calls the test finishes by hand, one result each. */
export class ManualCall<A, T> {
  readonly args: A[] = [];
  private readonly open: Subject<Result<T>>[] = [];

  readonly call = (arg: A): Observable<Result<T>> => {
    this.args.push(arg);
    const result = new Subject<Result<T>>();
    this.open.push(result);
    return result;
  };

  get running(): number {
    return this.open.length;
  }

  succeed(value: T): void {
    this.finish(Success.of(value));
  }

  fail(message: string, error?: unknown): void {
    this.finish(Failure.of(message, error));
  }

  /** Finishes the oldest open call. */
  private finish(result: Result<T>): void {
    const call = this.open.shift();
    if (call === undefined) throw new Error('no call is running');
    call.next(result);
    call.complete();
  }
}
