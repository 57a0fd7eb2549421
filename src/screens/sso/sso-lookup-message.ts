import type { SsoLoginInfo } from '../../records';

/** A lookup found an answer for `text` (the typed e-mail or user name, or the domain). */
export class SsoLookupSuccessMessage {
  constructor(
    readonly text: string,
    readonly info: SsoLoginInfo,
  ) {}
}

/** A lookup of `text` failed; `error` is absent when the result was of no known kind. */
export class SsoLookupErrorMessage {
  constructor(
    readonly message: string,
    readonly text: string,
    readonly error: unknown,
  ) {}
}

/** One outcome of a single-sign-on lookup. */
export type SsoLookupMessage = SsoLookupSuccessMessage | SsoLookupErrorMessage;
