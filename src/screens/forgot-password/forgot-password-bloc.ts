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
import { Failure, Success, type Result } from '../../core';
import { isValidEmail } from '../../services/auth';
import { textOf } from '../../core/errors';
import { withLoading } from '../common';
import { InvalidEmailError } from '../sign-in-forms';
import {
  ForgotPasswordErrorMessage,
  ForgotPasswordSuccessMessage,
  type ForgotPasswordMessage,
} from './forgot-password-message';

/** The reset use case as the view-model calls it. */
export interface ForgotPasswordCall {
  call(email: string): Observable<Result<boolean>>;
}

function messageOf(result: unknown): ForgotPasswordMessage {
  if (result instanceof Success) return ForgotPasswordSuccessMessage.instance;
  if (result instanceof Failure) {
    const failure: Failure<unknown> = result;
    return new ForgotPasswordErrorMessage(failure.message, failure.error);
  }
  return new ForgotPasswordErrorMessage(`Unknown result ${textOf(result)}`, undefined);
}

/** The forgot-password page's view-model: validates the address and sends one reset request at a time. */
export class ForgotPasswordBloc {
  private readonly emailInput = new Subject<string>();
  private readonly submits = new Subject<void>();
  private readonly loadingFlag = new BehaviorSubject<boolean>(false);
  /** Valid address and nothing running; false until both the address and the loading flag have a value. */
  private readonly enabled = new BehaviorSubject<boolean>(false);
  private latestEmail = '';
  private readonly wiring: Subscription;

  /** `InvalidEmailError` while the trimmed text is not an address; nothing before the first edit. */
  readonly emailError: Observable<InvalidEmailError | undefined>;
  /** One message per finished request; not replayed. */
  readonly messages: Observable<ForgotPasswordMessage>;
  /** Whether a request runs; false at first, repeats suppressed. */
  readonly loading: Observable<boolean> = this.loadingFlag.pipe(distinctUntilChanged());

  constructor(private readonly forgotPasswordUseCase: ForgotPasswordCall) {
    this.emailError = this.emailInput.pipe(
      map((text) => (isValidEmail(text) ? undefined : InvalidEmailError.instance)),
      distinctUntilChanged(),
      share(),
    );
    this.wiring = combineLatest([this.emailInput, this.loadingFlag]).subscribe(([email, loading]) => {
      this.latestEmail = email;
      this.enabled.next(isValidEmail(email) && !loading);
    });
    this.messages = this.submits.pipe(
      filter(() => this.enabled.value),
      map(() => this.latestEmail),
      exhaustMap((email) => withLoading(this.loadingFlag, () => this.forgotPasswordUseCase.call(email))),
      map(messageOf),
      share(),
    );
  }

  /** Takes an edit of the address field; leading and trailing spaces are dropped. */
  emailChanged(text: string): void {
    this.emailInput.next(text.trim());
  }

  /** Sends the reset request; dropped while the address is invalid or a request runs. */
  submit(): void {
    this.submits.next();
  }

  dispose(): void {
    this.wiring.unsubscribe();
    this.emailInput.complete();
    this.submits.complete();
    this.loadingFlag.complete();
    this.enabled.complete();
  }
}
