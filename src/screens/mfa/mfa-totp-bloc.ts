import {
  BehaviorSubject,
  Subject,
  combineLatest,
  distinctUntilChanged,
  exhaustMap,
  filter,
  map,
  share,
  type Observable,
  type Subscription,
} from 'rxjs';
import type { SecondFactorHint, SecondFactorResolver } from '../../platform/cloud-auth';
import type { ResolveTotpSecondFactorParams } from '../../services/usecases';
import { withLoading } from '../common';
import { codeLength } from './code-length';
import { mfaMessageOf } from './mfa-message-of';
import { MfaTotpErrorMessage, MfaTotpSuccessMessage, type MfaTotpMessage } from './mfa-messages';
import type { MfaCall } from './mfa-phone-bloc';

/** The authenticator-app page's view-model: verifies the six-digit code. */
export class MfaTotpBloc {
  private readonly code = new BehaviorSubject<string | undefined>(undefined);
  private readonly verifyTrigger = new Subject<void>();
  private readonly loadingFlag = new BehaviorSubject<boolean>(false);
  private readonly enabled = new BehaviorSubject<boolean>(false);
  private readonly wiring: Subscription;

  /** Whether `verify` has an effect: six characters are typed and nothing runs. */
  readonly verifyEnabled: Observable<boolean> = this.enabled.pipe(distinctUntilChanged());
  /** Whether a verification runs; false at first, repeats suppressed. */
  readonly loading: Observable<boolean> = this.loadingFlag.pipe(distinctUntilChanged());
  /** One message per finished verification. */
  readonly messages: Observable<MfaTotpMessage>;

  constructor(
    private readonly resolveTotpSecondFactorUseCase: MfaCall<ResolveTotpSecondFactorParams, boolean>,
    private readonly resolver: SecondFactorResolver,
    private readonly hint: SecondFactorHint,
  ) {
    this.wiring = combineLatest([this.code, this.loadingFlag]).subscribe(([code, loading]) =>
      this.enabled.next(code?.length === codeLength && !loading),
    );
    this.messages = this.verifyTrigger.pipe(
      filter(() => this.enabled.value),
      map(() => this.code.value ?? ''),
      exhaustMap((code) =>
        withLoading(this.loadingFlag, () =>
          this.resolveTotpSecondFactorUseCase.call({ resolver: this.resolver, hint: this.hint, code }),
        ),
      ),
      map((result) =>
        mfaMessageOf(result, MfaTotpSuccessMessage.instance, (error) => new MfaTotpErrorMessage(error)),
      ),
      share(),
    );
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
    this.wiring.unsubscribe();
    this.code.complete();
    this.verifyTrigger.complete();
    this.loadingFlag.complete();
    this.enabled.complete();
  }
}
