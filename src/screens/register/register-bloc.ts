import {
  BehaviorSubject,
  Subject,
  combineLatest,
  distinctUntilChanged,
  exhaustMap,
  filter,
  ignoreElements,
  map,
  merge,
  share,
  tap,
  withLatestFrom,
  type Observable,
} from 'rxjs';
import { Failure, Success, noParams, type NoParams, type Result } from '../../core';
import { isValidEmail } from '../../services/auth';
import { textOf } from '../../core/errors';
import type { SignUpWithEmailParams } from '../../services/usecases';
import { withLoading } from '../common';
import { fieldErrorStream, InvalidEmailError } from '../sign-in-forms';
import { InvalidPasswordError, minPasswordLength, type SignInCall } from '../login';
import { InvalidFirstNameError, InvalidLastNameError } from './name-errors';
import { RegisterErrorMessage, RegisterSuccessMessage, type RegisterMessage } from './register-message';

/** The message the page gets for one result. */
export function registerMessageOf(result: unknown): RegisterMessage {
  if (result instanceof Success) return RegisterSuccessMessage.instance;
  if (result instanceof Failure) {
    const failure: Failure<unknown> = result;
    return new RegisterErrorMessage(failure.message, failure.error);
  }
  return new RegisterErrorMessage(`Unknown result ${textOf(result)}`, undefined);
}

const nameValid = (name: string) => name.length >= 1;
const passwordValid = (password: string) => password.length >= minPasswordLength;

/** The register page's view-model: four validated inputs, the register gate and four single-flight roads. */
export class RegisterBloc {
  private readonly emailInput = new Subject<string>();
  private readonly firstNameInput = new Subject<string>();
  private readonly lastNameInput = new Subject<string>();
  private readonly passwordInput = new Subject<string>();
  private readonly registerRequests = new Subject<void>();
  private readonly googleRequests = new Subject<void>();
  private readonly facebookRequests = new Subject<void>();
  private readonly microsoftRequests = new Subject<void>();
  private readonly loadingFlag = new BehaviorSubject<boolean>(false);
  private readonly passwordVisibleFlag = new BehaviorSubject<boolean>(false);
  private readonly gate = new BehaviorSubject<boolean>(false);

  /** `InvalidEmailError` while the trimmed text holds no e-mail address; nothing before the first edit. */
  readonly emailError: Observable<InvalidEmailError | undefined>;
  /** `InvalidPasswordError` while the password is shorter than six; nothing before the first edit. */
  readonly passwordError: Observable<InvalidPasswordError | undefined>;
  /** `InvalidFirstNameError` while the trimmed first name is empty. */
  readonly firstNameError: Observable<InvalidFirstNameError | undefined>;
  /** `InvalidLastNameError` while the trimmed last name is empty. */
  readonly lastNameError: Observable<InvalidLastNameError | undefined>;
  /** One message per finished call; the roads are wired by the first listener. */
  readonly messages: Observable<RegisterMessage>;
  /** Whether the password is shown; false at first. */
  readonly passwordVisible: Observable<boolean> = this.passwordVisibleFlag;
  /** Whether a call runs; false at first, repeats suppressed. */
  readonly loading: Observable<boolean> = this.loadingFlag.pipe(distinctUntilChanged());

  constructor(
    private readonly signUpWithEmailUseCase: SignInCall<SignUpWithEmailParams>,
    private readonly loginWithGoogleUseCase: SignInCall<NoParams>,
    private readonly loginWithFacebookUseCase: SignInCall<NoParams>,
    private readonly loginWithMicrosoftUseCase: SignInCall<NoParams>,
  ) {
    this.emailError = fieldErrorStream(this.emailInput, isValidEmail, InvalidEmailError.instance);
    this.passwordError = fieldErrorStream(this.passwordInput, passwordValid, InvalidPasswordError.instance);
    this.firstNameError = fieldErrorStream(this.firstNameInput, nameValid, InvalidFirstNameError.instance);
    this.lastNameError = fieldErrorStream(this.lastNameInput, nameValid, InvalidLastNameError.instance);

    const gateWiring = combineLatest([
      this.emailInput.pipe(map(isValidEmail)),
      this.passwordInput.pipe(map(passwordValid)),
      this.loadingFlag,
      this.firstNameInput.pipe(map(nameValid)),
      this.lastNameInput.pipe(map(nameValid)),
    ]).pipe(
      tap(([email, password, loading, first, last]) =>
        this.gate.next(email && password && !loading && first && last),
      ),
      ignoreElements(),
    );
    const inputs = combineLatest([
      this.firstNameInput,
      this.lastNameInput,
      this.emailInput,
      this.passwordInput,
    ]);
    const byEmail = this.registerRequests.pipe(
      withLatestFrom(this.gate),
      filter(([, open]) => open),
      withLatestFrom(inputs),
      exhaustMap(([, [firstName, lastName, email, password]]) =>
        this.run(() => this.signUpWithEmailUseCase.call({ firstName, lastName, email, password })),
      ),
    );
    const byGoogle = this.googleRequests.pipe(
      exhaustMap(() => this.run(() => this.loginWithGoogleUseCase.call(noParams))),
    );
    const byFacebook = this.facebookRequests.pipe(
      exhaustMap(() => this.run(() => this.loginWithFacebookUseCase.call(noParams))),
    );
    const byMicrosoft = this.microsoftRequests.pipe(
      exhaustMap(() => this.run(() => this.loginWithMicrosoftUseCase.call(noParams))),
    );
    // The gate is wired first so the first request already sees the inputs typed since.
    this.messages = merge(gateWiring, byEmail, byGoogle, byFacebook, byMicrosoft).pipe(share());
  }

  /** Takes an edit of the first-name field; leading and trailing spaces are dropped. */
  firstNameChanged(name: string): void {
    this.firstNameInput.next(name.trim());
  }

  /** Takes an edit of the last-name field; leading and trailing spaces are dropped. */
  lastNameChanged(name: string): void {
    this.lastNameInput.next(name.trim());
  }

  /** Takes an edit of the e-mail field; leading and trailing spaces are dropped. */
  emailChanged(email: string): void {
    this.emailInput.next(email.trim());
  }

  /** Takes an edit of the password field, exactly as typed. */
  passwordChanged(password: string): void {
    this.passwordInput.next(password);
  }

  setPasswordVisible(visible: boolean): void {
    this.passwordVisibleFlag.next(visible);
  }

  /** Creates the account; dropped while an input is invalid or a sign-up runs. */
  register(): void {
    this.registerRequests.next();
  }

  loginWithGoogle(): void {
    this.googleRequests.next();
  }

  loginWithFacebook(): void {
    this.facebookRequests.next();
  }

  loginWithMicrosoft(): void {
    this.microsoftRequests.next();
  }

  dispose(): void {
    for (const subject of [
      this.emailInput,
      this.firstNameInput,
      this.lastNameInput,
      this.passwordInput,
      this.registerRequests,
      this.googleRequests,
      this.facebookRequests,
      this.microsoftRequests,
      this.loadingFlag,
      this.passwordVisibleFlag,
      this.gate,
    ])
      subject.complete();
  }

  private run(call: () => Observable<Result<boolean>>): Observable<RegisterMessage> {
    return withLoading(this.loadingFlag, call).pipe(map(registerMessageOf));
  }
}
