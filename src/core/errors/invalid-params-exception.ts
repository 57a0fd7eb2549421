/**
 * Root of the service layer's exception family. `message` of `Error` is always a string, so the message
 * as given (which may be absent) is kept in `givenMessage` and printed as "null" where a text form needs it.
 */
export class InvalidParamsException extends Error {
  override readonly name: string = 'InvalidParamsException';
  /** The message as given; absent when the failure has none. */
  readonly givenMessage: string | undefined;

  constructor(message?: string) {
    super(message ?? '');
    this.givenMessage = message;
  }

  /** The message itself, so users see what failed rather than a type name (the type name when there is none). */
  override toString(): string {
    return this.givenMessage ?? this.name;
  }
}

/** A second-factor code was asked for again before the resend guard ran out. */
export class ResendNotAllowedException extends InvalidParamsException {
  override readonly name: string = 'ResendNotAllowedException';
  /** Whole seconds until a new code may be sent. */
  readonly secondsLeft: number;

  constructor(message: string | undefined, secondsLeft: number) {
    super(message);
    this.secondsLeft = secondsLeft;
  }
}

/** Pairing refused: the device belongs to another account. */
export class DeviceAlreadyPairedException extends InvalidParamsException {
  override readonly name: string = 'DeviceAlreadyPairedException';
}

/** The Google sign-in gave no usable credential. */
export class GoogleLoginException extends InvalidParamsException {
  override readonly name: string = 'GoogleLoginException';
}

/** The Facebook sign-in gave no usable credential. */
export class FacebookLoginException extends InvalidParamsException {
  override readonly name: string = 'FacebookLoginException';
}
