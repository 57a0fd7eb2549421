import { textOf } from '../../core/errors';

/** The sign-up or provider sign-in succeeded; the sign-in state change moves the app on. */
export class RegisterSuccessMessage {
  static readonly instance = new RegisterSuccessMessage();

  private constructor() {}

  toString(): string {
    return 'RegisterSuccessMessage';
  }
}

/** The call failed; `error` tells the page which banner to show. */
export class RegisterErrorMessage {
  constructor(
    readonly message: string | undefined,
    readonly error: unknown,
  ) {}

  toString(): string {
    return `RegisterErrorMessage{message=${textOf(this.message)}, error=${textOf(this.error)}}`;
  }
}

/** One outcome of a register page call. */
export type RegisterMessage = RegisterSuccessMessage | RegisterErrorMessage;
