import { BehaviorSubject, Subject, combineLatest, distinctUntilChanged, map, type Observable } from 'rxjs';
import { DisposableStore } from '../../base';
import type { UseCaseCall } from '../../core';
import type { SecondFactorHint, SecondFactorResolver } from '../../platform/cloud-auth';
import type { ResolveTotpSecondFactorParams } from '../../services/usecases';
import { formAction } from '../common';
import { codeLength } from './code-length';
import { mfaMessageOf } from './mfa-message-of';
import { MfaTotpErrorMessage, MfaTotpSuccessMessage, type MfaTotpMessage } from './mfa-messages';

/** The authenticator-app page's view-model: verifies the six-digit code. */
export class MfaTotpBloc {
  private readonly store = new DisposableStore();
  private readonly code = this.store.addSubject(new BehaviorSubject<string | undefined>(undefined));
  private readonly verifyTrigger = this.store.addSubject(new Subject<void>());
  private readonly loadingFlag = this.store.addSubject(new BehaviorSubject<boolean>(false));
  private readonly enabled = this.store.addSubject(new BehaviorSubject<boolean>(false));

  /** Whether `verify` has an effect: six characters are typed and nothing runs. */
  readonly verifyEnabled: Observable<boolean> = this.enabled.pipe(distinctUntilChanged());
  /** Whether a verification runs; false at first, repeats suppressed. */
  readonly loading: Observable<boolean> = this.loadingFlag.pipe(distinctUntilChanged());
  /** One message per finished verification. */
  readonly messages: Observable<MfaTotpMessage>;

  constructor(
    resolveTotpSecondFactorUseCase: UseCaseCall<ResolveTotpSecondFactorParams, boolean>,
    private readonly resolver: SecondFactorResolver,
    private readonly hint: SecondFactorHint,
  ) {
    this.store.addSubscription(
      combineLatest([this.code, this.loadingFlag]).subscribe(([code, loading]) =>
        this.enabled.next(code?.length === codeLength && !loading),
      ),
    );
    this.messages = formAction(this.verifyTrigger.pipe(map(() => this.code.value ?? '')), {
      owner: this.store,
      gate: () => this.enabled.value,
      loading: this.loadingFlag,
      call: (code) =>
        resolveTotpSecondFactorUseCase
          .call({ resolver: this.resolver, hint: this.hint, code })
          .pipe(
            map((result) =>
              mfaMessageOf(result, MfaTotpSuccessMessage.instance, (error) => new MfaTotpErrorMessage(error)),
            ),
          ),
    });
  }

  /** Takes an edit of the code field; leading and trailing spaces are dropped. */
  codeChanged(code: string): void {
    this.code.next(code.trim());
  }

  /** Completes the sign-in with the typed code; dropped while `verifyEnabled` is false. */
  verify(): void {
    this.verifyTrigger.next();
  }

  dispose(): void {
    this.store.dispose();
  }
}
