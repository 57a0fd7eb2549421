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
import type { NoParams, UseCaseCall, UseCaseWatch } from '../../core';
import type { LoginWithEmailParams } from '../../services/usecases';
import { formAction } from '../common';
import { InvalidEmailError, SignInFormBloc, fieldErrorStream } from '../sign-in-forms';
import { InvalidPasswordError } from './invalid-password-error';
import type { LoginMessage } from './login-message';
import { loginMessageOf } from './login-message-of';

/** The e-mail or user name counts once it has one character after trimming. */
export const minEmailLength = 1;
/** Six characters open the gate, although the field's hint reads "more than 6". */
export const minPasswordLength = 6;

/** The login page's view-model: validation, the login gate and five single-flight sign-in actions. */
export class LoginBloc extends SignInFormBloc<LoginMessage> {
  private readonly emailInput = this.store.addSubject(new Subject<string>());
  private readonly passwordInput = this.store.addSubject(new Subject<string>());
  private readonly loginRequests = this.store.addSubject(new Subject<void>());
  private readonly tokenRequests = this.store.addSubject(new Subject<string>());

  /** `InvalidEmailError` while the trimmed e-mail is empty; nothing before the first edit. */
  readonly emailError: Observable<InvalidEmailError | undefined>;
  /** `InvalidPasswordError` while the password is shorter than six; nothing before the first edit. */
  readonly passwordError: Observable<InvalidPasswordError | undefined>;
  /** One message per finished sign-in call; the sign-in actions are wired by the first listener. */
  readonly messages: Observable<LoginMessage>;
  /** Single-sign-on tokens from deep links that arrive while nobody is signed in. */
  readonly samlLinkTokens: Observable<string>;

  constructor(
    loginWithEmailUseCase: UseCaseCall<LoginWithEmailParams, boolean>,
    loginWithGoogleUseCase: UseCaseCall<NoParams, boolean>,
    loginWithSamlTokenUseCase: UseCaseCall<string, boolean>,
    loginWithFacebookUseCase: UseCaseCall<NoParams, boolean>,
    loginWithMicrosoftUseCase: UseCaseCall<NoParams, boolean>,
    watchSamlLinkTokenUseCase: UseCaseWatch<string>,
  ) {
    super(
      {
        google: loginWithGoogleUseCase,
        facebook: loginWithFacebookUseCase,
        microsoft: loginWithMicrosoftUseCase,
      },
      loginMessageOf,
    );
    const emailValid = this.emailInput.pipe(map((email) => email.length >= minEmailLength));
    const passwordValid = this.passwordInput.pipe(map((password) => password.length >= minPasswordLength));

    this.emailError = fieldErrorStream(
      this.emailInput,
      (email) => email.length >= minEmailLength,
      InvalidEmailError.instance,
    );
    this.passwordError = fieldErrorStream(
      this.passwordInput,
      (password) => password.length >= minPasswordLength,
      InvalidPasswordError.instance,
    );

    const gateWiring = combineLatest([emailValid, passwordValid, this.loadingFlag]).pipe(
      tap(([email, password, loading]) => this.gate.next(email && password && !loading)),
      ignoreElements(),
    );
    const credentials = combineLatest([this.emailInput, this.passwordInput]);
    const loading = this.loadingFlag;
    const byPassword = formAction(this.loginRequests.pipe(withLatestFrom(credentials)), {
      owner: this.store,
      gate: () => this.gate.value,
      loading,
      call: ([, [name, password]]) =>
        loginWithEmailUseCase.call({ name, password }).pipe(map(loginMessageOf)),
    });
    const byToken = formAction(this.tokenRequests, {
      owner: this.store,
      loading,
      call: (token) => loginWithSamlTokenUseCase.call(token).pipe(map(loginMessageOf)),
    });
    // The gate is wired first so the first request already sees the inputs typed since.
    this.messages = merge(gateWiring, byPassword, byToken, this.social.messages).pipe(share());
    this.samlLinkTokens = watchSamlLinkTokenUseCase.call();
  }

  /** Takes an edit of the e-mail or user name field; leading and trailing spaces are dropped. */
  emailChanged(email: string): void {
    this.emailInput.next(email.trim());
  }

  /** Takes an edit of the password field, exactly as typed. */
  passwordChanged(password: string): void {
    this.passwordInput.next(password);
  }

  /** Signs in with the typed name and password; dropped while the inputs are invalid or a call runs. */
  login(): void {
    this.loginRequests.next();
  }

  loginWithSamlToken(token: string): void {
    this.tokenRequests.next(token);
  }
}
