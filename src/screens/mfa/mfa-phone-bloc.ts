import {
  BehaviorSubject,
  Subject,
  combineLatest,
  distinctUntilChanged,
  exhaustMap,
  filter,
  map,
  share,
  tap,
  type Observable,
  type Subscription,
} from 'rxjs';
import { Failure, Success, type Result } from '../../core';
import type { SecondFactorHint, SecondFactorResolver } from '../../platform/cloud-auth';
import type { PhoneVerification } from '../../services/auth';
import { ResendNotAllowedException } from '../../core/errors';
import type { ResolveSmsSecondFactorParams, SendSmsCodeParams } from '../../services/usecases';
import { withLoading } from '../common';
import { codeLength } from './code-length';
import { mfaMessageOf } from './mfa-message-of';
import {
  MfaPhoneErrorMessage,
  MfaPhoneSuccessMessage,
  SmsResendRefusedMessage,
  SmsSendErrorMessage,
  SmsSentMessage,
  type MfaPhoneMessage,
  type SmsSendMessage,
} from './mfa-messages';

/** A one-shot use case as the view-model calls it. */
export interface MfaCall<P, T> {
  call(params: P): Observable<Result<T>>;
}

function sendMessageOf(result: Result<PhoneVerification>): SmsSendMessage {
  if (result instanceof Success) return new SmsSentMessage(result.result);
  const error = result instanceof Failure ? (result as Failure<unknown>).error : undefined;
  if (error instanceof ResendNotAllowedException) return new SmsResendRefusedMessage(error.secondsLeft);
  return SmsSendErrorMessage.instance;
}

/** The SMS second-factor page's view-model: sends the code (once on opening, then on resend) and verifies it. */
export class MfaPhoneBloc {
  private readonly lastVerification = new BehaviorSubject<PhoneVerification | undefined>(undefined);
  // Seeded: the first listener of `sendMessages` sends the first code.
  private readonly sendTrigger = new BehaviorSubject<void>(undefined);
  private readonly code = new BehaviorSubject<string | undefined>(undefined);
  private readonly verifyTrigger = new Subject<void>();
  private readonly loadingFlag = new BehaviorSubject<boolean>(false);
  private readonly enabled = new BehaviorSubject<boolean>(false);
  private readonly wiring: Subscription;

  /** One message per send; the road runs once for all listeners, started by the first. */
  readonly sendMessages: Observable<SmsSendMessage>;
  /** Whether `verify` has an effect: a code was sent, six characters are typed, nothing runs. */
  readonly verifyEnabled: Observable<boolean> = this.enabled.pipe(distinctUntilChanged());
  /** Whether a send or a verification runs; false at first, repeats suppressed. */
  readonly loading: Observable<boolean> = this.loadingFlag.pipe(distinctUntilChanged());
  /** One message per finished verification. */
  readonly messages: Observable<MfaPhoneMessage>;

  constructor(
    private readonly sendSmsCodeUseCase: MfaCall<SendSmsCodeParams, PhoneVerification>,
    private readonly resolveSmsSecondFactorUseCase: MfaCall<ResolveSmsSecondFactorParams, boolean>,
    private readonly resolver: SecondFactorResolver,
    private readonly hint: SecondFactorHint,
  ) {
    this.wiring = combineLatest([this.lastVerification, this.code, this.loadingFlag]).subscribe(
      ([verification, code, loading]) =>
        this.enabled.next(verification !== undefined && code?.length === codeLength && !loading),
    );
    this.sendMessages = this.sendTrigger.pipe(
      map(() => this.lastVerification.value),
      exhaustMap((lastVerification) =>
        withLoading(this.loadingFlag, () =>
          this.sendSmsCodeUseCase.call({ resolver: this.resolver, hint: this.hint, lastVerification }),
        ),
      ),
      map(sendMessageOf),
      // A resend is measured from the last code that was actually sent.
      tap((message) => {
        if (message instanceof SmsSentMessage) this.lastVerification.next(message.verification);
      }),
      share({ resetOnRefCountZero: false }),
    );
    this.messages = this.verifyTrigger.pipe(
      filter(() => this.enabled.value),
      map(() => ({ verification: this.lastVerification.value, code: this.code.value })),
      exhaustMap(({ verification, code }) =>
        withLoading(this.loadingFlag, () =>
          this.resolveSmsSecondFactorUseCase.call({
            resolver: this.resolver,
            verificationId: verification?.verificationId ?? '',
            code: code ?? '',
          }),
        ),
      ),
      map((result) =>
        mfaMessageOf(result, MfaPhoneSuccessMessage.instance, (error) => new MfaPhoneErrorMessage(error)),
      ),
      share(),
    );
  }

  /** The masked phone number the code goes to. */
  get phoneNumber(): string {
    return this.hint.phoneNumber ?? '';
  }

  /** Takes an edit of the code field; leading and trailing spaces are dropped. */
  codeChanged(code: string): void {
    this.code.next(code.trim());
  }

  /** Completes the sign-in with the typed code; dropped while `verifyEnabled` is false. */
  verify(): void {
    this.verifyTrigger.next();
  }

  /** Sends a new code; refused within 60 s of the last one sent. */
  resend(): void {
    this.sendTrigger.next();
  }

  dispose(): void {
    this.wiring.unsubscribe();
    this.code.complete();
    this.verifyTrigger.complete();
    this.loadingFlag.complete();
    this.sendTrigger.complete();
    this.lastVerification.complete();
    this.enabled.complete();
  }
}
