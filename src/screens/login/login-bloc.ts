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
import { noParams, type NoParams, type Result } from '../../core';
import type { LoginWithEmailParams } from '../../services/usecases';
import { withLoading } from '../common';
import { InvalidEmailError, fieldErrorStream } from '../sign-in-forms';
import { InvalidPasswordError } from './invalid-password-error';
import type { LoginMessage } from './login-message';
import { loginMessageOf } from './login-message-of';

/** A one-shot sign-in use case as the view-model calls it. */
export interface SignInCall<P> {
  call(params: P): Observable<Result<boolean>>;
}

/** The deep-link token use case as the view-model calls it. */
export interface SamlLinkTokenSource {
  call(): Observable<string>;
}

/** The e-mail or user name counts once it has one character after trimming. */
export const minEmailLength = 1;
/** Six characters open the gate, although the field's hint reads "more than 6". */
export const minPasswordLength = 6;

/** The login page's view-model: validation, the login gate and five single-flight sign-in roads. */
export class LoginBloc {
  private readonly emailInput = new Subject<string>();
  private readonly passwordInput = new Subject<string>();
  private readonly loginRequests = new Subject<void>();
  private readonly tokenRequests = new Subject<string>();
  private readonly googleRequests = new Subject<void>();
  private readonly facebookRequests = new Subject<void>();
  private readonly microsoftRequests = new Subject<void>();
  private readonly loadingFlag = new BehaviorSubject<boolean>(false);
  private readonly passwordVisibleFlag = new BehaviorSubject<boolean>(false);
  private readonly gate = new BehaviorSubject<boolean>(false);

  /** `InvalidEmailError` while the trimmed e-mail is empty; nothing before the first edit. */
  readonly emailError: Observable<InvalidEmailError | undefined>;
  /** `InvalidPasswordError` while the password is shorter than six; nothing before the first edit. */
  readonly passwordError: Observable<InvalidPasswordError | undefined>;
  /** One message per finished sign-in call; the roads are wired by the first listener. */
  readonly messages: Observable<LoginMessage>;
  /** Whether the password is shown; false at first. */
  readonly passwordVisible: Observable<boolean> = this.passwordVisibleFlag;
  /** Whether a sign-in call runs; false at first, repeats suppressed. */
  readonly loading: Observable<boolean> = this.loadingFlag.pipe(distinctUntilChanged());
  /** Single-sign-on tokens from deep links that arrive while nobody is signed in. */
  readonly samlLinkTokens: Observable<string>;

  constructor(
    private readonly loginWithEmailUseCase: SignInCall<LoginWithEmailParams>,
    private readonly loginWithGoogleUseCase: SignInCall<NoParams>,
    private readonly loginWithSamlTokenUseCase: SignInCall<string>,
    private readonly loginWithFacebookUseCase: SignInCall<NoParams>,
    private readonly loginWithMicrosoftUseCase: SignInCall<NoParams>,
    watchSamlLinkTokenUseCase: SamlLinkTokenSource,
  ) {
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
    const byPassword = this.loginRequests.pipe(
      withLatestFrom(this.gate),
      filter(([, open]) => open),
      withLatestFrom(credentials),
      exhaustMap(([, [name, password]]) =>
        this.run(() => this.loginWithEmailUseCase.call({ name, password })),
      ),
    );
    const byToken = this.tokenRequests.pipe(
      exhaustMap((token) => this.run(() => this.loginWithSamlTokenUseCase.call(token))),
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
    this.messages = merge(gateWiring, byPassword, byToken, byGoogle, byFacebook, byMicrosoft).pipe(share());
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

  setPasswordVisible(visible: boolean): void {
    this.passwordVisibleFlag.next(visible);
  }

  /** Signs in with the typed name and password; dropped while the inputs are invalid or a call runs. */
  login(): void {
    this.loginRequests.next();
  }

  loginWithSamlToken(token: string): void {
    this.tokenRequests.next(token);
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
    this.emailInput.complete();
    this.passwordInput.complete();
    this.loginRequests.complete();
    this.tokenRequests.complete();
    this.googleRequests.complete();
    this.facebookRequests.complete();
    this.microsoftRequests.complete();
    this.loadingFlag.complete();
    this.passwordVisibleFlag.complete();
    this.gate.complete();
  }

  private run(call: () => Observable<Result<boolean>>): Observable<LoginMessage> {
    return withLoading(this.loadingFlag, call).pipe(map(loginMessageOf));
  }
}
