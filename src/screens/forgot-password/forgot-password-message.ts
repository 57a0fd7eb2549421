/** The reset mail was accepted. */
export class ForgotPasswordSuccessMessage {
  static readonly instance = new ForgotPasswordSuccessMessage();

  private constructor() {}
}

/** The reset request failed; `error` is absent when the result was of no known kind. */
export class ForgotPasswordErrorMessage {
  constructor(
    readonly message: string,
    readonly error: unknown,
  ) {}
}

/** One outcome of a reset request. */
export type ForgotPasswordMessage = ForgotPasswordSuccessMessage | ForgotPasswordErrorMessage;
