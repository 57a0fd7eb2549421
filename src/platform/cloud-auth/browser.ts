import {
  FacebookAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  PhoneAuthProvider,
  PhoneMultiFactorGenerator,
  RecaptchaVerifier,
  TotpMultiFactorGenerator,
  createUserWithEmailAndPassword,
  getMultiFactorResolver,
  onAuthStateChanged,
  onIdTokenChanged,
  signInWithCredential,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  type ApplicationVerifier,
  type Auth,
  type MultiFactorError,
  type MultiFactorInfo,
  type MultiFactorResolver,
  type User,
} from 'firebase/auth';
import { Observable } from 'rxjs';
import {
  CloudAuthError,
  MultiFactorRequiredError,
  type CloudAuth,
  type CloudUser,
  type SecondFactorHint,
  type SecondFactorResolver,
} from './index';

/** Options of the Firebase adapter. */
export interface FirebaseCloudAuthOptions {
  /** Makes the verifier that proves a human asked for an SMS code; an invisible reCAPTCHA by default. */
  readonly appVerifier?: (auth: Auth) => ApplicationVerifier;
  /** Runs the provider's sign-in page; the cloud client's popup by default. */
  readonly providerSignIn?: (auth: Auth, provider: OAuthProvider) => Promise<unknown>;
}

function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Wraps the cloud client's resolver, keeping its own hint objects for the calls that need them. */
class FirebaseSecondFactorResolver implements SecondFactorResolver {
  readonly hints: readonly SecondFactorHint[];

  constructor(readonly inner: MultiFactorResolver) {
    this.hints = Object.freeze(inner.hints.map(hintOf));
  }

  infoOf(hint: SecondFactorHint): MultiFactorInfo {
    const info = this.inner.hints.find((candidate) => candidate.uid === hint.uid);
    if (!info) throw new CloudAuthError('invalid-multi-factor-hint', 'The second factor is not one of this sign-in');
    return info;
  }
}

function hintOf(info: MultiFactorInfo): SecondFactorHint {
  const phoneNumber = (info as { phoneNumber?: unknown }).phoneNumber;
  return Object.freeze({
    uid: info.uid,
    factorId: info.factorId,
    displayName: info.displayName ?? undefined,
    phoneNumber: typeof phoneNumber === 'string' ? phoneNumber : undefined,
  });
}

function innerResolver(resolver: SecondFactorResolver): FirebaseSecondFactorResolver {
  if (resolver instanceof FirebaseSecondFactorResolver) return resolver;
  throw new CloudAuthError('invalid-multi-factor-session', 'The resolver is not one of this cloud client');
}

function userOf(user: User | null): CloudUser | undefined {
  if (!user) return undefined;
  return { uid: user.uid, email: user.email ?? undefined, getIdToken: () => user.getIdToken() };
}

function invisibleRecaptcha(auth: Auth): ApplicationVerifier {
  const container = document.createElement('div');
  document.body.appendChild(container);
  return new RecaptchaVerifier(auth, container, { size: 'invisible' });
}

/** The cloud sign-in port over the Firebase Authentication client. */
export class FirebaseCloudAuth implements CloudAuth {
  private readonly appVerifier: (auth: Auth) => ApplicationVerifier;
  private readonly providerSignIn: (auth: Auth, provider: OAuthProvider) => Promise<unknown>;

  constructor(
    private readonly auth: Auth,
    options: FirebaseCloudAuthOptions = {},
  ) {
    this.appVerifier = options.appVerifier ?? invisibleRecaptcha;
    this.providerSignIn = options.providerSignIn ?? signInWithPopup;
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<void> {
    return this.signIn(() => signInWithEmailAndPassword(this.auth, email, password));
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<void> {
    return this.signIn(() => createUserWithEmailAndPassword(this.auth, email, password));
  }

  signInWithCustomToken(token: string): Promise<void> {
    return this.signIn(() => signInWithCustomToken(this.auth, token));
  }

  signInWithGoogleCredential(idToken: string | undefined, accessToken: string | undefined): Promise<void> {
    return this.signIn(() => signInWithCredential(this.auth, GoogleAuthProvider.credential(idToken, accessToken)));
  }

  signInWithFacebookCredential(accessToken: string): Promise<void> {
    return this.signIn(() => signInWithCredential(this.auth, FacebookAuthProvider.credential(accessToken)));
  }

  signInWithMicrosoft(): Promise<void> {
    return this.signIn(
      () => this.providerSignIn(this.auth, new OAuthProvider('microsoft.com')),
      (error) => OAuthProvider.credentialFromError(error as never)?.accessToken,
    );
  }

  async currentUser(): Promise<CloudUser | undefined> {
    await this.auth.authStateReady();
    return userOf(this.auth.currentUser);
  }

  authStateChanges(): Observable<CloudUser | undefined> {
    return new Observable((subscriber) =>
      onAuthStateChanged(
        this.auth,
        (user) => subscriber.next(userOf(user)),
        (error) => subscriber.error(this.mapped(error)),
      ),
    );
  }

  idTokenChanges(): Observable<CloudUser | undefined> {
    return new Observable((subscriber) =>
      onIdTokenChanged(
        this.auth,
        (user) => subscriber.next(userOf(user)),
        (error) => subscriber.error(this.mapped(error)),
      ),
    );
  }

  signOut(): Promise<void> {
    return this.signIn(() => signOut(this.auth));
  }

  async sendSecondFactorSms(resolver: SecondFactorResolver, hint: SecondFactorHint, timeoutMs: number): Promise<string> {
    const inner = innerResolver(resolver);
    const info = inner.infoOf(hint);
    return this.run(async () => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new CloudAuthError('timeout', 'The SMS code was not sent in time')),
          timeoutMs,
        );
      });
      try {
        const provider = new PhoneAuthProvider(this.auth);
        const sending = provider.verifyPhoneNumber(
          { multiFactorHint: info, session: inner.inner.session },
          this.appVerifier(this.auth),
        );
        return await Promise.race([sending, timeout]);
      } finally {
        clearTimeout(timer);
      }
    });
  }

  resolveWithSmsCode(resolver: SecondFactorResolver, verificationId: string, code: string): Promise<void> {
    const inner = innerResolver(resolver);
    return this.signIn(() => {
      const credential = PhoneAuthProvider.credential(verificationId, code);
      return inner.inner.resolveSignIn(PhoneMultiFactorGenerator.assertion(credential));
    });
  }

  resolveWithTotp(resolver: SecondFactorResolver, hint: SecondFactorHint, code: string): Promise<void> {
    const inner = innerResolver(resolver);
    return this.signIn(() => inner.inner.resolveSignIn(TotpMultiFactorGenerator.assertionForSignIn(hint.uid, code)));
  }

  /** Runs one cloud call and turns its failure into ours. */
  private async run<T>(call: () => Promise<T>, providerToken?: (error: unknown) => string | undefined): Promise<T> {
    try {
      return await call();
    } catch (error) {
      throw this.mapped(error, providerToken);
    }
  }

  /** A sign-in call whose credential the app does not read. */
  private async signIn(call: () => Promise<unknown>, providerToken?: (error: unknown) => string | undefined): Promise<void> {
    try {
      await call();
    } catch (error) {
      throw this.mapped(error, providerToken);
    }
  }

  private mapped(error: unknown, providerToken?: (error: unknown) => string | undefined): CloudAuthError {
    if (error instanceof CloudAuthError) return error;
    const code = errorCode(error);
    if (code === 'auth/multi-factor-auth-required') {
      try {
        const resolver = getMultiFactorResolver(this.auth, error as MultiFactorError);
        return new MultiFactorRequiredError(new FirebaseSecondFactorResolver(resolver), errorMessage(error), error);
      } catch {
        // falls through to a plain failure with the same code
      }
    }
    let providerAccessToken: string | undefined;
    try {
      providerAccessToken = providerToken?.(error);
    } catch {
      providerAccessToken = undefined;
    }
    return new CloudAuthError((code ?? 'unknown').replace(/^auth\//, ''), errorMessage(error), {
      providerAccessToken,
      cause: error,
    });
  }
}
