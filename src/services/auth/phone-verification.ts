/** A second-factor SMS code that was sent: its verification id and when it was reported sent. */
export class PhoneVerification {
  constructor(
    /** The cloud service's id of this verification. */
    readonly verificationId: string,
    /** Milliseconds since the epoch at which the code was reported sent. */
    readonly sentAt: number,
  ) {
    Object.freeze(this);
  }
}
