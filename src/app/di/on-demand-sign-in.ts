import { Observable, defer, from, retry, switchMap } from 'rxjs';
import { debugLog, type Clock } from '../../base';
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
 */
export class OnDemandCloudAuth implements CloudAuth {
  constructor(
    private readonly load: () => Promise<CloudAuth>,
    private readonly clock: Clock,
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

  private auth(): Promise<CloudAuth> {
    return loadedFor(this.load, 'cloudAuth');
  }

  private follow<T>(stream: (auth: CloudAuth) => Observable<T>): Observable<T> {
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
