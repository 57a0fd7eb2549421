/** Marks a first-name field left empty; it has no fields. */
export class InvalidFirstNameError {
  static readonly instance = new InvalidFirstNameError();

  private constructor() {}

  toString(): string {
    return 'InvalidFirstNameError';
  }
}

/** Marks a last-name field left empty; it has no fields. */
export class InvalidLastNameError {
  static readonly instance = new InvalidLastNameError();

  private constructor() {}

  toString(): string {
    return 'InvalidLastNameError';
  }
}
