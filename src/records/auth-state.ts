import { RecordTextWriter } from './runtime';

/** The sign-in state: one of two field-less values, equal by kind. */
export abstract class AuthState {
  /** The type name in the text form. */
  protected abstract readonly typeName: string;
  /** The fixed hash of the kind. */
  abstract readonly hashCode: number;

  /** True for any value of the same kind. */
  equals(other: unknown): boolean {
    return other instanceof AuthState && other.constructor === this.constructor;
  }

  toString(): string {
    return new RecordTextWriter().begin(this.typeName).finish();
  }
}

/** Signed in (a cloud user or a stored token exists). */
export class AuthenticatedState extends AuthState {
  protected readonly typeName = 'AuthenticatedState';
  readonly hashCode = 445407303;

  constructor() {
    super();
    Object.freeze(this);
  }
}

/** Signed out. */
export class UnauthenticatedState extends AuthState {
  protected readonly typeName = 'UnauthenticatedState';
  readonly hashCode = 228826372;

  constructor() {
    super();
    Object.freeze(this);
  }
}

/** The builder of `AuthenticatedState`: build gives the held value, else a new one it then holds. */
export class AuthenticatedStateBuilder {
  private held: AuthenticatedState | undefined;

  build(): AuthenticatedState {
    this.held ??= new AuthenticatedState();
    return this.held;
  }
}

/** The builder of `UnauthenticatedState`. */
export class UnauthenticatedStateBuilder {
  private held: UnauthenticatedState | undefined;

  build(): UnauthenticatedState {
    this.held ??= new UnauthenticatedState();
    return this.held;
  }
}
