/** Marks an e-mail (or user name) field whose text is not acceptable; it has no fields. */
export class InvalidEmailError {
  /** The one marker value. */
  static readonly instance = new InvalidEmailError();

  private constructor() {}

  toString(): string {
    return 'InvalidEmailError';
  }
}
