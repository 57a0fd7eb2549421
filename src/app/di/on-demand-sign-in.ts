import {
  Observable,
  ReplaySubject,
  concat,
  defer,
  distinctUntilChanged,
  from,
  of,
  retry,
  switchMap,
  take,
} from 'rxjs';
import { answerWithin, debugLog, type Clock } from '../../base';
import {
  CloudAuthError,
  type CloudAuth,
  type CloudUser,
  type SecondFactorHint,
  type SecondFactorResolver,
} from '../../platform/cloud-auth';
import type { FacebookLogin, FacebookLoginResult } from '../../platform/facebook-login';
import type { GoogleAccount, GoogleSignIn } from '../../platform/google-sign-in';

/** The first pause before a sign-in client that failed to load is loaded again by a stream; it doubles. */
export const signInReloadFirstDelayMs = 1_000;
/** The longest pause between two loads of the sign-in client by a stream. */
export const signInReloadMaxDelayMs = 30_000;
/** How long the look for a kept user may take before the client is loaded to ask it instead. */
export const keptUserLookTimeoutMs = 1_000;

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** A call whose sign-in client could not load fails as an unreachable network, which every caller answers. */
async function loadedFor<T>(load: () => Promise<T>, what: string): Promise<T> {
  try {
    return await load();
  } catch (error: unknown) {
    debugLog(`OnDemandSignIn::load ${what} ${describe(error)}`);
    throw new CloudAuthError('network-request-failed', 'The sign-in client did not load', { cause: error });
  }
}

function pause(clock: Clock, ms: number): Observable<void> {
  return new Observable<void>((subscriber) => {
    const timer = clock.setTimeout(() => {
      subscriber.next();
      subscriber.complete();
    }, ms);
    return () => clock.clearTimeout(timer);
  });
}

/**
 * The cloud sign-in port over a client that loads on its first use. Its user streams exist at once and
 * follow the client's streams once it is there; a client that fails to load is loaded again after a
 * pause (1 s, doubling to 30 s), and the streams never fail for it, since a failed stream reads as
 * signed out and an unattended device must not be signed out by a script that did not arrive.
 *
 * Where `mayHaveUser` (a look at what the client keeps, made without loading it) finds no user, the
 * streams give "no user" at once and follow the client only once a call has loaded it; a look that fails
 * or takes too long counts as "maybe", and the streams load the client as before.
 */
export class OnDemandCloudAuth implements CloudAuth {
  /** The client, once a call has loaded it. */
  private readonly loadedByCall = new ReplaySubject<CloudAuth>(1);
  private loadedClient: CloudAuth | undefined;
  private keptUser: Promise<boolean> | undefined;

  constructor(
    private readonly load: () => Promise<CloudAuth>,
    private readonly clock: Clock,
    private readonly mayHaveUser: () => Promise<boolean> = () => Promise.resolve(true),
  ) {}

  signInWithEmailAndPassword(email: string, password: string): Promise<void> {
    return this.auth().then((auth) => auth.signInWithEmailAndPassword(email, password));
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<void> {
    return this.auth().then((auth) => auth.createUserWithEmailAndPassword(email, password));
  }

  signInWithCustomToken(token: string): Promise<void> {
    return this.auth().then((auth) => auth.signInWithCustomToken(token));
  }

  signInWithGoogleCredential(idToken: string | undefined, accessToken: string | undefined): Promise<void> {
    return this.auth().then((auth) => auth.signInWithGoogleCredential(idToken, accessToken));
  }

  signInWithFacebookCredential(accessToken: string): Promise<void> {
    return this.auth().then((auth) => auth.signInWithFacebookCredential(accessToken));
  }

  signInWithMicrosoft(): Promise<void> {
    return this.auth().then((auth) => auth.signInWithMicrosoft());
  }

  currentUser(): Promise<CloudUser | undefined> {
    return this.auth().then((auth) => auth.currentUser());
  }

  authStateChanges(): Observable<CloudUser | undefined> {
    return this.follow((auth) => auth.authStateChanges());
  }

  idTokenChanges(): Observable<CloudUser | undefined> {
    return this.follow((auth) => auth.idTokenChanges());
  }

  signOut(): Promise<void> {
    return this.auth().then((auth) => auth.signOut());
  }

  sendSecondFactorSms(
    resolver: SecondFactorResolver,
    hint: SecondFactorHint,
    timeoutMs: number,
  ): Promise<string> {
    return this.auth().then((auth) => auth.sendSecondFactorSms(resolver, hint, timeoutMs));
  }

  resolveWithSmsCode(resolver: SecondFactorResolver, verificationId: string, code: string): Promise<void> {
    return this.auth().then((auth) => auth.resolveWithSmsCode(resolver, verificationId, code));
  }

  resolveWithTotp(resolver: SecondFactorResolver, hint: SecondFactorHint, code: string): Promise<void> {
    return this.auth().then((auth) => auth.resolveWithTotp(resolver, hint, code));
  }

  private async auth(): Promise<CloudAuth> {
    const auth = await loadedFor(this.load, 'cloudAuth');
    if (this.loadedClient === undefined) {
      this.loadedClient = auth;
      this.loadedByCall.next(auth);
    }
    return auth;
  }

  /** Asked once for both streams; true when the look fails or does not answer in time. */
  private userMayExist(): Promise<boolean> {
    const late = () => {
      debugLog('OnDemandCloudAuth::userMayExist no answer in time');
      return true;
    };
    this.keptUser ??= answerWithin(this.mayHaveUser(), keptUserLookTimeoutMs, late, this.clock).catch(
      (error: unknown) => {
        debugLog(`OnDemandCloudAuth::userMayExist ${describe(error)}`);
        return true;
      },
    );
    return this.keptUser;
  }

  private follow(
    stream: (auth: CloudAuth) => Observable<CloudUser | undefined>,
  ): Observable<CloudUser | undefined> {
    return defer(() => from(this.userMayExist())).pipe(
      switchMap((may) =>
        may
          ? this.followLoading(stream)
          : this.loadedClient !== undefined
            ? stream(this.loadedClient)
            : concat(of(undefined), this.loadedByCall.pipe(take(1), switchMap(stream))).pipe(
                // The client's first "no user" only repeats what was already said.
                distinctUntilChanged((a, b) => a === undefined && b === undefined),
              ),
      ),
    );
  }

  private followLoading<T>(stream: (auth: CloudAuth) => Observable<T>): Observable<T> {
    return defer(() => from(this.load())).pipe(
      retry({
        delay: (error: unknown, attempt: number) => {
          const ms = Math.min(signInReloadFirstDelayMs * 2 ** (attempt - 1), signInReloadMaxDelayMs);
          debugLog(`OnDemandCloudAuth::follow load failed, again in ${ms} ms: ${describe(error)}`);
          return pause(this.clock, ms);
        },
      }),
      switchMap(stream),
    );
  }
}

/** The Google sign-in port over a client that loads on its first use. */
export class OnDemandGoogleSignIn implements GoogleSignIn {
  constructor(private readonly load: () => Promise<GoogleSignIn>) {}

  signIn(): Promise<GoogleAccount | undefined> {
    return loadedFor(this.load, 'googleSignIn').then((google) => google.signIn());
  }

  signOut(): Promise<void> {
    return loadedFor(this.load, 'googleSignIn').then((google) => google.signOut());
  }
}

/** The Facebook login port over a client that loads on its first use. */
export class OnDemandFacebookLogin implements FacebookLogin {
  constructor(private readonly load: () => Promise<FacebookLogin>) {}

  logIn(permissions: readonly string[]): Promise<FacebookLoginResult> {
    return loadedFor(this.load, 'facebookLogin').then((facebook) => facebook.logIn(permissions));
  }

  logOut(): Promise<void> {
    return loadedFor(this.load, 'facebookLogin').then((facebook) => facebook.logOut());
  }
}
