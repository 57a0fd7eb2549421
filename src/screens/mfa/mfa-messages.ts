import type { PhoneVerification } from '../../services/auth';

/** The SMS code was sent: the verification to complete the sign-in with. */
export class SmsSentMessage {
  constructor(readonly verification: PhoneVerification) {}
}

/** A resend came too soon after the last code; nothing was sent. */
export class SmsResendRefusedMessage {
  constructor(readonly secondsLeft: number) {}
}

/** The SMS code could not be sent. */
export class SmsSendErrorMessage {
  static readonly instance = new SmsSendErrorMessage();

  private constructor() {}
}

/** One outcome of an SMS send. */
export type SmsSendMessage = SmsSentMessage | SmsResendRefusedMessage | SmsSendErrorMessage;

/** The SMS code was accepted; the sign-in state change moves the app on. */
export class MfaPhoneSuccessMessage {
  static readonly instance = new MfaPhoneSuccessMessage();

  private constructor() {}
}

/** The SMS code was refused; `error` is absent when the result was of no known kind. */
export class MfaPhoneErrorMessage {
  constructor(readonly error: unknown) {}
}

/** One outcome of an SMS code verification. */
export type MfaPhoneMessage = MfaPhoneSuccessMessage | MfaPhoneErrorMessage;

/** The authenticator-app code was accepted. */
export class MfaTotpSuccessMessage {
  static readonly instance = new MfaTotpSuccessMessage();

  private constructor() {}
}

/** The authenticator-app code was refused; `error` is absent when the result was of no known kind. */
export class MfaTotpErrorMessage {
  constructor(readonly error: unknown) {}
}

/** One outcome of an authenticator-app code verification. */
export type MfaTotpMessage = MfaTotpSuccessMessage | MfaTotpErrorMessage;

/** A refused second-factor code, of either page. */
export type MfaErrorMessage = MfaPhoneErrorMessage | MfaTotpErrorMessage;
