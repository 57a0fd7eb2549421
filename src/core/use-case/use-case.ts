import { Observable, catchError, defer, map, of } from 'rxjs';
import { LocalDataSourceException, RemoteDataSourceException, textOf } from '../errors';
import { RecordNestedFieldError, RecordNullFieldError, RecordTypeArgumentError } from '../../records';
import { debugLog } from '../../base';
import { listenOnce } from './listen-once';
import { Failure, Success, type Result } from './result';

/** The one placeholder passed to use cases that take no parameter. */
export const noParams: unique symbol = Symbol('noParams');
export type NoParams = typeof noParams;

/** The text form of an error; a record build error's text is its message alone. */
function errorText(error: unknown): string {
  if (
    error instanceof RecordNullFieldError ||
    error instanceof RecordNestedFieldError ||
    error instanceof RecordTypeArgumentError
  ) {
    return error.message;
  }
  return textOf(error);
}

/** The base of every use case: turns values and errors into results. */
export abstract class UseCase {
  toSuccess<T>(value: T): Success<T> {
    return Success.of(value);
  }

  /**
   * The failure a page shows for `error`: the message of a data-source exception, the text form of
   * anything else.
   */
  errorToResult<T>(error: unknown): Failure<T> {
    const text = errorText(error);
    debugLog(`UseCase::errorToResult ${text}`);
    if (error instanceof RemoteDataSourceException || error instanceof LocalDataSourceException) {
      // A data-source exception without a message still yields a failure, with its text form.
      return Failure.of(error.givenMessage ?? text, error);
    }
    return Failure.of(text, error);
  }
}

/** A use case whose work is one asynchronous operation. */
export abstract class FutureUseCase<P, T> extends UseCase {
  /** The use case's work. */
  abstract execute(params: P): Promise<T>;

  /**
   * A one-shot stream of exactly one `Success` or `Failure`, never an error. Nothing runs until it is
   * subscribed; a second subscription is refused with an error.
   */
  call(params: P): Observable<Result<T>> {
    const once = defer(() => this.execute(params)).pipe(
      map((value) => this.toSuccess(value)),
      catchError((error: unknown) => of(this.errorToResult<T>(error))),
    );
    return listenOnce(once);
  }
}

/** What a page needs of a use case that answers each call with one result. */
export interface UseCaseCall<P, T> {
  call(params: P): Observable<Result<T>>;
}

/** What a page needs of a use case that follows a value as it changes. */
export interface UseCaseWatch<T> {
  call(): Observable<T>;
}

class OperationUseCase<P, T> extends FutureUseCase<P, T> {
  constructor(private readonly operation: (params: P) => Promise<T>) {
    super();
  }

  execute(params: P): Promise<T> {
    return this.operation(params);
  }
}

/** A use case with no logic of its own: one operation, whose value or error becomes one result. */
export function futureUseCase<P, T>(operation: (params: P) => Promise<T>): UseCaseCall<P, T> {
  return new OperationUseCase(operation);
}
