import {
  FacebookAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  PhoneAuthProvider,
  PhoneMultiFactorGenerator,
  RecaptchaVerifier,
  TotpMultiFactorGenerator,
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  onIdTokenChanged,
  signInWithCredential,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  type ApplicationVerifier,
  type Auth,
  type User,
} from 'firebase/auth';
import { Observable } from 'rxjs';
import { answerWithin } from '../../base';
import { FirebaseSecondFactorResolver, toCloudAuthError } from './firebase-auth-error';
import {
  CloudAuthError,
  type CloudAuth,
  type CloudUser,
  type SecondFactorHint,
  type SecondFactorResolver,
} from '.';

/** Options of the Firebase adapter. */
export interface FirebaseCloudAuthOptions {
  /** Makes the verifier that proves a human asked for an SMS code; an invisible reCAPTCHA by default. */
  readonly appVerifier?: (auth: Auth) => ApplicationVerifier;
  /** Runs the provider's sign-in page; the cloud client's popup by default. */
  readonly providerSignIn?: (auth: Auth, provider: OAuthProvider) => Promise<unknown>;
}

function innerResolver(resolver: SecondFactorResolver): FirebaseSecondFactorResolver {
  if (resolver instanceof FirebaseSecondFactorResolver) return resolver;
  throw new CloudAuthError('invalid-multi-factor-session', 'The resolver is not one of this cloud client');
}

function userOf(user: User | null): CloudUser | undefined {
  if (!user) return undefined;
  return {
    uid: user.uid,
    email: user.email ?? undefined,
    getIdToken: (forceRefresh) => user.getIdToken(forceRefresh),
  };
}

/** The attribute that marks the element an SMS send's reCAPTCHA widget lives in. */
export const recaptchaContainerAttribute = 'data-recaptcha-container';

// The element each default verifier was given, so the send can take it away again.
const recaptchaContainers = new WeakMap<ApplicationVerifier, HTMLElement>();

function invisibleRecaptcha(auth: Auth): ApplicationVerifier {
  const container = document.createElement('div');
  container.setAttribute(recaptchaContainerAttribute, '');
  document.body.appendChild(container);
  const verifier = new RecaptchaVerifier(auth, container, { size: 'invisible' });
  recaptchaContainers.set(verifier, container);
  return verifier;
}

/** Clears a default verifier's widget and removes its element; each send makes a new one. */
function disposeVerifier(verifier: ApplicationVerifier): void {
  const container = recaptchaContainers.get(verifier);
  if (container === undefined) return;
  recaptchaContainers.delete(verifier);
  try {
    if (verifier instanceof RecaptchaVerifier) verifier.clear();
  } catch {
    // A widget that never rendered has nothing to clear.
  }
  container.remove();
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
    return this.signIn(() =>
      signInWithCredential(this.auth, GoogleAuthProvider.credential(idToken, accessToken)),
    );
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
        (error) => subscriber.error(toCloudAuthError(this.auth, error)),
      ),
    );
  }

  idTokenChanges(): Observable<CloudUser | undefined> {
    return new Observable((subscriber) =>
      onIdTokenChanged(
        this.auth,
        (user) => subscriber.next(userOf(user)),
        (error) => subscriber.error(toCloudAuthError(this.auth, error)),
      ),
    );
  }

  signOut(): Promise<void> {
    return this.signIn(() => signOut(this.auth));
  }

  async sendSecondFactorSms(
    resolver: SecondFactorResolver,
    hint: SecondFactorHint,
    timeoutMs: number,
  ): Promise<string> {
    const inner = innerResolver(resolver);
    const info = inner.infoOf(hint);
    return this.run(async () => {
      const verifier = this.appVerifier(this.auth);
      // A send that cannot even start still settles below, so the widget goes and no timer is left.
      const sending = Promise.resolve().then(() =>
        new PhoneAuthProvider(this.auth).verifyPhoneNumber(
          { multiFactorHint: info, session: inner.inner.session },
          verifier,
        ),
      );
      const late = (): never => {
        throw new CloudAuthError('timeout', 'The SMS code was not sent in time');
      };
      try {
        return await answerWithin(sending, timeoutMs, late);
      } finally {
        // A send that timed out may still use the widget; it goes once that send has settled.
        void sending.catch(() => undefined).finally(() => disposeVerifier(verifier));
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
    return this.signIn(() =>
      inner.inner.resolveSignIn(TotpMultiFactorGenerator.assertionForSignIn(hint.uid, code)),
    );
  }

  /** Runs one cloud call and turns its failure into ours. */
  private async run<T>(
    call: () => Promise<T>,
    providerToken?: (error: unknown) => string | undefined,
  ): Promise<T> {
    try {
      return await call();
    } catch (error) {
      throw toCloudAuthError(this.auth, error, providerToken);
    }
  }

  /** A sign-in call whose credential the app does not read. */
  private async signIn(
    call: () => Promise<unknown>,
    providerToken?: (error: unknown) => string | undefined,
  ): Promise<void> {
    try {
      await call();
    } catch (error) {
      throw toCloudAuthError(this.auth, error, providerToken);
    }
  }
}

/** Shared with the other Firebase-backed adapters (Google, Facebook), which report failures the same way. */
export { toCloudAuthError } from './firebase-auth-error';
