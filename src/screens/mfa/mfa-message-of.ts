import { Failure, Success } from '../../core';

/** The message a page gets for one verification result: `success`, or `error` with the failure's error. */
export function mfaMessageOf<S, E>(result: unknown, success: S, error: (cause: unknown) => E): S | E {
  if (result instanceof Success) return success;
  if (result instanceof Failure) return error((result as Failure<unknown>).error);
  return error(undefined);
}
