import { defineRecord, text, value } from '../../records';

const SuccessRecord = defineRecord('Success', { result: value<unknown>('T', { required: true }) });

/** A use case's value. Equality compares the value only, never the result type. */
export class Success<T> extends SuccessRecord {
  declare readonly result: T;

  /** A `Success` holding `result`; an absent result fails the build. */
  static of<T>(result: T): Success<T> {
    return Success.create<Success<T>>((b) => {
      b.result = result;
    });
  }
}

const FailureRecord = defineRecord('Failure', {
  message: text({ required: true }),
  error: value<unknown>('Object'),
});

/** A use case's failure: the text a page shows and the error behind it. */
export class Failure<T> extends FailureRecord {
  /** Never read: ties a failure to the result type of its use case for the compiler. */
  declare readonly __result?: T;

  static of<T>(message: string, error?: unknown): Failure<T> {
    return Failure.create<Failure<T>>((b) => {
      b.message = message;
      b.error = error;
    });
  }
}

/** The outcome of a one-shot use case. */
export type Result<T> = Success<T> | Failure<T>;
