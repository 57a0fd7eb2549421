import {
  BehaviorSubject,
  Subject,
  combineLatest,
  distinctUntilChanged,
  map,
  tap,
  type Observable,
} from 'rxjs';
import { DisposableStore } from '../../base';
import { Failure, Success, type Result, type UseCaseCall } from '../../core';
import type { SecondFactorHint, SecondFactorResolver } from '../../platform/cloud-auth';
import type { PhoneVerification } from '../../services/auth';
import { ResendNotAllowedException } from '../../core/errors';
import type { ResolveSmsSecondFactorParams, SendSmsCodeParams } from '../../services/usecases';
import { formAction } from '../common';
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

function sendMessageOf(result: Result<PhoneVerification>): SmsSendMessage {
  if (result instanceof Success) return new SmsSentMessage(result.result);
  const error = result instanceof Failure ? (result as Failure<unknown>).error : undefined;
  if (error instanceof ResendNotAllowedException) return new SmsResendRefusedMessage(error.secondsLeft);
  return SmsSendErrorMessage.instance;
}

/** The SMS second-factor page's view-model: sends the code (once on opening, then on resend) and verifies it. */
export class MfaPhoneBloc {
  private readonly store = new DisposableStore();
  private readonly lastVerification = this.store.addSubject(
    new BehaviorSubject<PhoneVerification | undefined>(undefined),
  );
  // Seeded: the first listener of `sendMessages` sends the first code.
  private readonly sendTrigger = this.store.addSubject(new BehaviorSubject<void>(undefined));
  private readonly code = this.store.addSubject(new BehaviorSubject<string | undefined>(undefined));
  private readonly verifyTrigger = this.store.addSubject(new Subject<void>());
  private readonly loadingFlag = this.store.addSubject(new BehaviorSubject<boolean>(false));
  private readonly enabled = this.store.addSubject(new BehaviorSubject<boolean>(false));

  /** One message per send; the send runs once for all listeners, started by the first. */
  readonly sendMessages: Observable<SmsSendMessage>;
  /** Whether `verify` has an effect: a code was sent, six characters are typed, nothing runs. */
  readonly verifyEnabled: Observable<boolean> = this.enabled.pipe(distinctUntilChanged());
  /** Whether a send or a verification runs; false at first, repeats suppressed. */
  readonly loading: Observable<boolean> = this.loadingFlag.pipe(distinctUntilChanged());
  /** One message per finished verification. */
  readonly messages: Observable<MfaPhoneMessage>;

  constructor(
    sendSmsCodeUseCase: UseCaseCall<SendSmsCodeParams, PhoneVerification>,
    resolveSmsSecondFactorUseCase: UseCaseCall<ResolveSmsSecondFactorParams, boolean>,
    private readonly resolver: SecondFactorResolver,
    private readonly hint: SecondFactorHint,
  ) {
    this.store.addSubscription(
      combineLatest([this.lastVerification, this.code, this.loadingFlag]).subscribe(
        ([verification, code, loading]) =>
          this.enabled.next(verification !== undefined && code?.length === codeLength && !loading),
      ),
    );
    this.sendMessages = formAction(this.sendTrigger.pipe(map(() => this.lastVerification.value)), {
      owner: this.store,
      loading: this.loadingFlag,
      call: (lastVerification) =>
        sendSmsCodeUseCase.call({ resolver: this.resolver, hint: this.hint, lastVerification }).pipe(
          map(sendMessageOf),
          // A resend is measured from the last code that was actually sent.
          tap((message) => {
            if (message instanceof SmsSentMessage) this.lastVerification.next(message.verification);
          }),
        ),
      outlivesListeners: true,
    });
    this.messages = formAction(
      this.verifyTrigger.pipe(
        map(() => ({ verification: this.lastVerification.value, code: this.code.value })),
      ),
      {
        owner: this.store,
        gate: () => this.enabled.value,
        loading: this.loadingFlag,
        call: ({ verification, code }) =>
          resolveSmsSecondFactorUseCase
            .call({
              resolver: this.resolver,
              verificationId: verification?.verificationId ?? '',
              code: code ?? '',
            })
            .pipe(
              map((result) =>
                mfaMessageOf(
                  result,
                  MfaPhoneSuccessMessage.instance,
                  (error) => new MfaPhoneErrorMessage(error),
                ),
              ),
            ),
      },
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
    this.store.dispose();
  }
}
