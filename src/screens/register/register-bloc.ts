import {
  Subject,
  combineLatest,
  ignoreElements,
  map,
  merge,
  share,
  tap,
  withLatestFrom,
  type Observable,
} from 'rxjs';
import { Failure, Success, type NoParams, type UseCaseCall } from '../../core';
import { isValidEmail } from '../../services/auth';
import { textOf } from '../../core/errors';
import type { SignUpWithEmailParams } from '../../services/usecases';
import { formAction } from '../common';
import { InvalidPasswordError, minPasswordLength } from '../login';
import { InvalidEmailError, SignInFormBloc, fieldErrorStream } from '../sign-in-forms';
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

/** The register page's view-model: four validated inputs, the register gate and four single-flight actions. */
export class RegisterBloc extends SignInFormBloc<RegisterMessage> {
  private readonly emailInput = this.store.addSubject(new Subject<string>());
  private readonly firstNameInput = this.store.addSubject(new Subject<string>());
  private readonly lastNameInput = this.store.addSubject(new Subject<string>());
  private readonly passwordInput = this.store.addSubject(new Subject<string>());
  private readonly registerRequests = this.store.addSubject(new Subject<void>());

  /** `InvalidEmailError` while the trimmed text holds no e-mail address; nothing before the first edit. */
  readonly emailError: Observable<InvalidEmailError | undefined>;
  /** `InvalidPasswordError` while the password is shorter than six; nothing before the first edit. */
  readonly passwordError: Observable<InvalidPasswordError | undefined>;
  /** `InvalidFirstNameError` while the trimmed first name is empty. */
  readonly firstNameError: Observable<InvalidFirstNameError | undefined>;
  /** `InvalidLastNameError` while the trimmed last name is empty. */
  readonly lastNameError: Observable<InvalidLastNameError | undefined>;
  /** One message per finished call; the actions are wired by the first listener. */
  readonly messages: Observable<RegisterMessage>;

  constructor(
    signUpWithEmailUseCase: UseCaseCall<SignUpWithEmailParams, boolean>,
    loginWithGoogleUseCase: UseCaseCall<NoParams, boolean>,
    loginWithFacebookUseCase: UseCaseCall<NoParams, boolean>,
    loginWithMicrosoftUseCase: UseCaseCall<NoParams, boolean>,
  ) {
    super(
      {
        google: loginWithGoogleUseCase,
        facebook: loginWithFacebookUseCase,
        microsoft: loginWithMicrosoftUseCase,
      },
      registerMessageOf,
    );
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
    const loading = this.loadingFlag;
    const byEmail = formAction(this.registerRequests.pipe(withLatestFrom(inputs)), {
      owner: this.store,
      gate: () => this.gate.value,
      loading,
      call: ([, [firstName, lastName, email, password]]) =>
        signUpWithEmailUseCase.call({ firstName, lastName, email, password }).pipe(map(registerMessageOf)),
    });
    // The gate is wired first so the first request already sees the inputs typed since.
    this.messages = merge(gateWiring, byEmail, this.social.messages).pipe(share());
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

  /** Creates the account; dropped while an input is invalid or a sign-up runs. */
  register(): void {
    this.registerRequests.next();
  }
}
