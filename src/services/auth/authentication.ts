import { Observable, catchError, concatMap, from, EMPTY } from 'rxjs';
import { DisposableStore, LatestRun, debugLog, systemClock, type Clock } from '../../base';
import { BearerUnavailableError } from '../../core/endpoints';
import type { PreferencesDataSource } from '../../core/preferences';
import { settings } from '../../core';
import {
  CloudAuthError,
  type CloudAuth,
  type CloudUser,
  type SecondFactorHint,
  type SecondFactorResolver,
} from '../../platform/cloud-auth';
import type { FacebookLogin } from '../../platform/facebook-login';
import type { GoogleSignIn } from '../../platform/google-sign-in';
import { AuthenticatedState, UnauthenticatedState, type AuthState, type Token } from '../../records';
import {
  FacebookLoginException,
  GoogleLoginException,
  RefreshTokenException,
  RemoteDataSourceResponseException,
} from '../../core/errors';
import type { AuthRestApi } from '../rest';
import { decryptSamlToken } from './decrypt-saml-token';
import { isUserNotFound } from './is-user-not-found';
import { isValidEmail } from './is-valid-email';
import { PhoneVerification } from './phone-verification';
import { roundHalfAwayFromZero } from './round-half-away';

/** The token grants `Authentication` uses. */
export type TokenGrants = Pick<
  AuthRestApi,
  'tokenWithPassword' | 'tokenWithGoogle' | 'tokenWithFacebook' | 'tokenWithMicrosoft' | 'refreshToken'
>;

/** Deployment facts and seams of `Authentication`. */
export interface AuthenticationOptions {
  readonly clock?: Clock;
  /** Appended to a bare user name for the cloud sign-in. */
  readonly emailDomain?: string;
  readonly ssoTokenKey?: string;
  readonly ssoTokenIv?: string;
}

/** The SMS verification gives up after this long. */
export const SMS_CODE_TIMEOUT_MS = 30_000;
/** A stored token is renewed from this many seconds before its lifetime ends. */
const FRESHNESS_MARGIN_SECONDS = 60;

type SourceEvent =
  { readonly source: 'cloud' | 'token'; readonly present: boolean } | { readonly source: 'error' };

/** "Bearer " and the credential; an empty one is no bearer at all. */
function bearerOf(credential: string): string {
  if (credential === '') throw new BearerUnavailableError();
  return `Bearer ${credential}`;
}

/** Sign-in and sign-out, the first layer of the sign-in state, and the bearer value of authenticated requests. */
export class Authentication {
  private readonly clock: Clock;
  private readonly emailDomain: string;
  private readonly ssoTokenKey: string;
  private readonly ssoTokenIv: string;
  /** Holds what follows the cloud user for the life of the process. */
  private readonly store = new DisposableStore();
  /** The span between sign-outs: a new one begins at the start and the end of every sign-out, so a renewal can tell that one overlapped it. */
  private readonly spanBetweenSignOuts = new LatestRun();
  private signOutsRunning = 0;

  constructor(
    private readonly preferences: PreferencesDataSource,
    private readonly authRestApi: TokenGrants,
    private readonly googleSignIn: GoogleSignIn,
    private readonly facebookLogin: FacebookLogin,
    private readonly cloudAuth: CloudAuth,
    options: AuthenticationOptions = {},
  ) {
    this.spanBetweenSignOuts.begin();
    this.clock = options.clock ?? systemClock;
    this.emailDomain = options.emailDomain ?? settings.signInEmailDomain;
    this.ssoTokenKey = options.ssoTokenKey ?? settings.ssoTokenKey;
    this.ssoTokenIv = options.ssoTokenIv ?? settings.ssoTokenIv;
    this.store.addSubscription(
      this.cloudAuth
        .authStateChanges()
        .pipe(
          concatMap((user) =>
            from(this.firebaseAuthChanges(user)).pipe(
              catchError((error: unknown) => {
                debugLog(`Authentication::firebaseAuthChanges error: ${describe(error)}`);
                return EMPTY;
              }),
            ),
          ),
          catchError((error: unknown) => {
            debugLog(`Authentication::firebaseAuthChanges error: ${describe(error)}`);
            return EMPTY;
          }),
        )
        .subscribe(),
    );
  }

  /** With neither a cloud user nor a stored token, no earlier session's keys may linger. */
  private async firebaseAuthChanges(user: CloudUser | undefined): Promise<void> {
    const token = await this.preferences.getToken();
    if (user === undefined && token === undefined) await this.signingOut(() => this.preferences.logout());
  }

  /**
   * Authenticated when a cloud user or a stored token exists; silent until both sources have spoken; a
   * failure of either source gives `UnauthenticatedState` and the other source goes on.
   */
  watchAuthState(): Observable<AuthState> {
    return new Observable<AuthState>((subscriber) => {
      let cloud: boolean | undefined;
      let token: boolean | undefined;
      const onEvent = (event: SourceEvent): void => {
        if (event.source === 'error') {
          subscriber.next(new UnauthenticatedState());
          return;
        }
        if (event.source === 'cloud') cloud = event.present;
        else token = event.present;
        if (cloud === undefined || token === undefined) return;
        subscriber.next(cloud || token ? new AuthenticatedState() : new UnauthenticatedState());
      };
      const sources = new DisposableStore();
      sources.addSubscription(
        this.cloudAuth.idTokenChanges().subscribe({
          next: (user) => onEvent({ source: 'cloud', present: user !== undefined }),
          error: () => onEvent({ source: 'error' }),
        }),
      );
      sources.addSubscription(
        this.preferences.watchToken().subscribe({
          next: (stored) => onEvent({ source: 'token', present: stored !== undefined }),
          error: () => onEvent({ source: 'error' }),
        }),
      );
      return () => sources.dispose();
    });
  }

  /** Cloud sign-in with the name (completed to an e-mail); an unknown user falls back to the password grant. */
  async loginWithEmail(name: string, password: string): Promise<void> {
    const email = isValidEmail(name) ? name : `${name}@${this.emailDomain}`;
    try {
      await this.cloudAuth.signInWithEmailAndPassword(email, password);
    } catch (error) {
      if (!isUserNotFound(error)) throw error;
      // The service knows the name as typed, not the completed e-mail.
      await this.preferences.saveToken(await this.authRestApi.tokenWithPassword(name, password));
    }
  }

  async signUpWithEmail(email: string, password: string): Promise<void> {
    await this.cloudAuth.createUserWithEmailAndPassword(email, password);
  }

  async loginWithGoogle(): Promise<void> {
    const account = await this.googleSignIn.signIn();
    if (!account) throw new GoogleLoginException('Login google failed');
    try {
      try {
        await this.cloudAuth.signInWithGoogleCredential(account.idToken, account.accessToken);
      } catch (error) {
        const code = account.serverAuthCode;
        if (!isUserNotFound(error) || code === undefined || code === '') throw error;
        await this.preferences.saveToken(await this.authRestApi.tokenWithGoogle(code));
      }
    } finally {
      await this.googleSignIn.signOut().catch((error: unknown) => {
        debugLog(`Authentication::loginWithGoogle signOut error: ${describe(error)}`);
      });
    }
  }

  async loginWithFacebook(): Promise<void> {
    const result = await this.facebookLogin.logIn(['email', 'public_profile']);
    const accessToken = result.accessToken;
    if (result.status !== 'success' || accessToken === undefined || accessToken === '') {
      throw new FacebookLoginException('Login facebook failed');
    }
    try {
      try {
        await this.cloudAuth.signInWithFacebookCredential(accessToken);
      } catch (error) {
        if (!isUserNotFound(error)) throw error;
        await this.preferences.saveToken(await this.authRestApi.tokenWithFacebook(accessToken));
      }
    } finally {
      await this.facebookLogin.logOut().catch((error: unknown) => {
        debugLog(`Authentication::loginWithFacebook logOut error: ${describe(error)}`);
      });
    }
  }

  async loginWithMicrosoft(): Promise<void> {
    try {
      await this.cloudAuth.signInWithMicrosoft();
    } catch (error) {
      if (!isUserNotFound(error)) throw error;
      const accessToken = error instanceof CloudAuthError ? error.providerAccessToken : undefined;
      if (accessToken === undefined || accessToken === '') throw error;
      await this.preferences.saveToken(await this.authRestApi.tokenWithMicrosoft(accessToken));
    }
  }

  /** Signs in with the decrypted single-sign-on token; an unreadable token fails before any cloud call. */
  async loginWithCustomToken(encryptedToken: string): Promise<void> {
    const customToken = await decryptSamlToken(encryptedToken, this.ssoTokenKey, this.ssoTokenIv);
    try {
      await this.cloudAuth.signInWithCustomToken(customToken);
    } catch (error) {
      if (error instanceof CloudAuthError)
        debugLog(`Authentication::loginWithCustomToken error: ${error.message}`);
      throw error;
    }
  }

  /** Sends a second-factor SMS code; resolves once the cloud service reports it sent. */
  async sendSmsCode(resolver: SecondFactorResolver, hint: SecondFactorHint): Promise<PhoneVerification> {
    const verificationId = await this.cloudAuth.sendSecondFactorSms(resolver, hint, SMS_CODE_TIMEOUT_MS);
    return new PhoneVerification(verificationId, this.clock.now());
  }

  resolveWithSmsCode(resolver: SecondFactorResolver, verificationId: string, code: string): Promise<void> {
    return this.cloudAuth.resolveWithSmsCode(resolver, verificationId, code);
  }

  resolveWithTotp(resolver: SecondFactorResolver, hint: SecondFactorHint, code: string): Promise<void> {
    return this.cloudAuth.resolveWithTotp(resolver, hint, code);
  }

  /**
   * "Bearer " and the stored token (renewed when stale), else the cloud user's ID token. Callers run it
   * under the one token lock (`lockedBearer`), so at most one renewal runs at a time.
   */
  async getBearerToken(): Promise<string> {
    const token = await this.preferences.getToken();
    if (token === undefined) {
      const user = await this.cloudAuth.currentUser();
      if (user === undefined) throw new BearerUnavailableError();
      return bearerOf(await user.getIdToken());
    }
    const accessToken = (await this.isTokenFresh(token))
      ? token.accessToken
      : (await this.refreshAccessToken(token)).accessToken;
    return bearerOf(accessToken);
  }

  /**
   * The service refused `refused`, a value this gave (its clock may expire a token before ours does):
   * renews it once, with the refresh grant or a new cloud ID token, unless another caller already has, and
   * gives the new "Bearer " value. Callers run it under the one token lock, as `getBearerToken`.
   */
  async renewRefusedBearer(refused: string): Promise<string> {
    const token = await this.preferences.getToken();
    if (token === undefined) {
      const user = await this.cloudAuth.currentUser();
      if (user === undefined) throw new BearerUnavailableError();
      const current = await user.getIdToken();
      return bearerOf(bearerOf(current) === refused ? await user.getIdToken(true) : current);
    }
    if (bearerOf(token.accessToken) !== refused) return this.getBearerToken();
    return bearerOf((await this.refreshAccessToken(token)).accessToken);
  }

  /** Fresh while the access token is non-empty and its age plus 60 s stays below its lifetime. */
  async isTokenFresh(token: Token): Promise<boolean> {
    const savedAt = await this.preferences.getTokenSavedAt();
    if (savedAt === undefined) return false;
    const elapsedSeconds = roundHalfAwayFromZero((this.clock.now() - savedAt) / 1000);
    return token.accessToken !== '' && elapsedSeconds + FRESHNESS_MARGIN_SECONDS < token.expiresIn;
  }

  /** Renews the token and stores the new one; a refusal with 400 or 401 ends the session. */
  async refreshAccessToken(token: Token): Promise<Token> {
    const span = this.spanBetweenSignOuts.current;
    const duringSignOut = this.signOutsRunning > 0;
    try {
      const renewed = await this.authRestApi.refreshToken(token.refreshToken);
      // The save is synchronous up to its first wait, so no sign-out can start between this check and the write.
      if (duringSignOut || span?.isCurrent !== true) throw new Error('Signed out during the token refresh');
      await this.preferences.saveToken(renewed);
      return renewed;
    } catch (error) {
      if (
        error instanceof RemoteDataSourceResponseException &&
        (error.statusCode === 400 || error.statusCode === 401)
      ) {
        try {
          await this.signingOut(() => this.preferences.logout());
        } catch (logoutError) {
          debugLog(`Authentication::refreshAccessToken logout error: ${describe(logoutError)}`);
        }
      }
      throw new RefreshTokenException('Refresh token exception', error);
    }
  }

  /**
   * Signs the cloud user out, and removes the session keys when no cloud user is left to trigger it or a
   * service token would otherwise outlive the sign-out.
   */
  logout(): Promise<void> {
    return this.signingOut(async () => {
      const user = await this.cloudAuth.currentUser();
      if (user !== undefined) {
        await this.cloudAuth.signOut();
        if ((await this.preferences.getToken()) === undefined) return;
      }
      await this.preferences.logout();
    });
  }

  /** Runs a sign-out so that no token renewal it overlaps stores its token afterwards. */
  private async signingOut(task: () => Promise<void>): Promise<void> {
    this.spanBetweenSignOuts.begin();
    this.signOutsRunning += 1;
    try {
      await task();
    } finally {
      this.signOutsRunning -= 1;
      this.spanBetweenSignOuts.begin();
    }
  }

  /** Stops following the cloud user (tests only; the app keeps it for the life of the process). */
  dispose(): void {
    this.store.dispose();
  }
}

/** The kind and message of a failure, never its data. */
function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error;
}
