import {
  BehaviorSubject,
  Subject,
  combineLatest,
  distinctUntilChanged,
  map,
  share,
  type Observable,
} from 'rxjs';
import { DisposableStore } from '../../base';
import { Failure, Success, type UseCaseCall } from '../../core';
import { isValidEmail } from '../../services/auth';
import { textOf } from '../../core/errors';
import { formAction } from '../common';
import { InvalidEmailError } from '../sign-in-forms';
import {
  ForgotPasswordErrorMessage,
  ForgotPasswordSuccessMessage,
  type ForgotPasswordMessage,
} from './forgot-password-message';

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
  private readonly store = new DisposableStore();
  private readonly emailInput = this.store.addSubject(new Subject<string>());
  private readonly submits = this.store.addSubject(new Subject<void>());
  private readonly loadingFlag = this.store.addSubject(new BehaviorSubject<boolean>(false));
  /** Valid address and nothing running; false until both the address and the loading flag have a value. */
  private readonly enabled = this.store.addSubject(new BehaviorSubject<boolean>(false));
  private latestEmail = '';

  /** `InvalidEmailError` while the trimmed text is not an address; nothing before the first edit. */
  readonly emailError: Observable<InvalidEmailError | undefined>;
  /** One message per finished request; not replayed. */
  readonly messages: Observable<ForgotPasswordMessage>;
  /** Whether a request runs; false at first, repeats suppressed. */
  readonly loading: Observable<boolean> = this.loadingFlag.pipe(distinctUntilChanged());

  constructor(forgotPasswordUseCase: UseCaseCall<string, boolean>) {
    this.emailError = this.emailInput.pipe(
      map((text) => (isValidEmail(text) ? undefined : InvalidEmailError.instance)),
      distinctUntilChanged(),
      share(),
    );
    this.store.addSubscription(
      combineLatest([this.emailInput, this.loadingFlag]).subscribe(([email, loading]) => {
        this.latestEmail = email;
        this.enabled.next(isValidEmail(email) && !loading);
      }),
    );
    this.messages = formAction(this.submits.pipe(map(() => this.latestEmail)), {
      owner: this.store,
      gate: () => this.enabled.value,
      loading: this.loadingFlag,
      call: (email) => forgotPasswordUseCase.call(email).pipe(map(messageOf)),
    });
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
    this.store.dispose();
  }
}
