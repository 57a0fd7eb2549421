import { GraphqlErrorExtensions } from '../../records';
import { GraphqlResponseException } from '../../core/errors';
import type { Failure } from '../../core/use-case';

/** One failed shell action, published once. */
export class MainErrorEvent {
  constructor(
    /** The service's own text for the failure, when it sent one. */
    readonly message: string | undefined,
    readonly error: unknown,
  ) {}

  /** The event of a failed call: the display text of a GraphQL error's extensions, else none. */
  static of(failure: Failure<unknown>): MainErrorEvent {
    const error = failure.error;
    const extensions = error instanceof GraphqlResponseException ? error.error : undefined;
    const message = extensions instanceof GraphqlErrorExtensions ? extensions.displayMessage : undefined;
    return new MainErrorEvent(message, error);
  }
}
