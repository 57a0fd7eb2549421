import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import { DisposableStore } from '../../base';
import type { Result } from '../../core';
import { SocialSignIns, type SocialSignInUseCases } from './social-sign-ins';

/**
 * What the login and register view-models share: one store, the loading flag, the password's
 * visibility, the submit gate and the social sign-ins.
 */
export abstract class SignInFormBloc<M> {
  protected readonly store = new DisposableStore();
  protected readonly loadingFlag = this.store.addSubject(new BehaviorSubject<boolean>(false));
  /** Open while every input is valid and nothing runs; the form's own wiring keeps it. */
  protected readonly gate = this.store.addSubject(new BehaviorSubject<boolean>(false));
  private readonly passwordVisibleFlag = this.store.addSubject(new BehaviorSubject<boolean>(false));
  protected readonly social: SocialSignIns<M>;

  /** Whether the password is shown; false at first. */
  readonly passwordVisible: Observable<boolean> = this.passwordVisibleFlag;
  /** Whether a sign-in call runs; false at first, repeats suppressed. */
  readonly loading: Observable<boolean> = this.loadingFlag.pipe(distinctUntilChanged());

  protected constructor(socialUseCases: SocialSignInUseCases, messageOf: (result: Result<boolean>) => M) {
    this.social = new SocialSignIns({
      store: this.store,
      useCases: socialUseCases,
      loading: this.loadingFlag,
      messageOf,
    });
  }

  setPasswordVisible(visible: boolean): void {
    this.passwordVisibleFlag.next(visible);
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
