/** Marks a password field whose text is too short; it has no fields. */
export class InvalidPasswordError {
  /** The one marker value. */
  static readonly instance = new InvalidPasswordError();

  private constructor() {}

  toString(): string {
    return 'InvalidPasswordError';
  }
}
