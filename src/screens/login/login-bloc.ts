import {
  BehaviorSubject,
  Subject,
  combineLatest,
  distinctUntilChanged,
  ignoreElements,
  map,
  merge,
  share,
  tap,
  withLatestFrom,
  type Observable,
} from 'rxjs';
import { DisposableStore } from '../../base';
import type { NoParams, UseCaseCall, UseCaseWatch } from '../../core';
import type { LoginWithEmailParams } from '../../services/usecases';
import { formAction } from '../common';
import { InvalidEmailError, SocialSignIns, fieldErrorStream } from '../sign-in-forms';
import { InvalidPasswordError } from './invalid-password-error';
import type { LoginMessage } from './login-message';
import { loginMessageOf } from './login-message-of';

/** The e-mail or user name counts once it has one character after trimming. */
export const minEmailLength = 1;
/** Six characters open the gate, although the field's hint reads "more than 6". */
export const minPasswordLength = 6;

/** The login page's view-model: validation, the login gate and five single-flight sign-in actions. */
export class LoginBloc {
  private readonly store = new DisposableStore();
  private readonly emailInput = this.store.addSubject(new Subject<string>());
  private readonly passwordInput = this.store.addSubject(new Subject<string>());
  private readonly loginRequests = this.store.addSubject(new Subject<void>());
  private readonly tokenRequests = this.store.addSubject(new Subject<string>());
  private readonly loadingFlag = this.store.addSubject(new BehaviorSubject<boolean>(false));
  private readonly passwordVisibleFlag = this.store.addSubject(new BehaviorSubject<boolean>(false));
  private readonly gate = this.store.addSubject(new BehaviorSubject<boolean>(false));
  private readonly social: SocialSignIns<LoginMessage>;

  /** `InvalidEmailError` while the trimmed e-mail is empty; nothing before the first edit. */
  readonly emailError: Observable<InvalidEmailError | undefined>;
  /** `InvalidPasswordError` while the password is shorter than six; nothing before the first edit. */
  readonly passwordError: Observable<InvalidPasswordError | undefined>;
  /** One message per finished sign-in call; the sign-in actions are wired by the first listener. */
  readonly messages: Observable<LoginMessage>;
  /** Whether the password is shown; false at first. */
  readonly passwordVisible: Observable<boolean> = this.passwordVisibleFlag;
  /** Whether a sign-in call runs; false at first, repeats suppressed. */
  readonly loading: Observable<boolean> = this.loadingFlag.pipe(distinctUntilChanged());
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
    this.social = new SocialSignIns({
      store: this.store,
      useCases: {
        google: loginWithGoogleUseCase,
        facebook: loginWithFacebookUseCase,
        microsoft: loginWithMicrosoftUseCase,
      },
      loading,
      messageOf: loginMessageOf,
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
    this.social.signIn('google');
  }

  loginWithFacebook(): void {
    this.social.signIn('facebook');
  }

  loginWithMicrosoft(): void {
    this.social.signIn('microsoft');
  }

  dispose(): void {
    this.store.dispose();
  }
}
