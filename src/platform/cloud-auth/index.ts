import type { Observable } from 'rxjs';

/** The signed-in cloud user, as much of it as the app reads. */
export interface CloudUser {
  readonly uid: string;
  readonly email: string | undefined;
  /** The user's ID token; the cloud client renews an expired one itself, and a new one when forced. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

/** One enrolled second factor ("hint"). */
export interface SecondFactorHint {
  /** The enrollment id. */
  readonly uid: string;
  /** "phone" or "totp". */
  readonly factorId: string;
  readonly displayName: string | undefined;
  /** The masked phone number of an SMS factor. */
  readonly phoneNumber: string | undefined;
}

/** The cloud service's multi-factor resolver: the pending sign-in and its enrolled factors. */
export interface SecondFactorResolver {
  readonly hints: readonly SecondFactorHint[];
}

/** The code of a failure that did not come from the cloud service itself (its message is no text for users). */
export const unknownCloudErrorCode = 'unknown';

/** A failure of the cloud sign-in service, with its code without the "auth/" prefix ("user-not-found"). */
export class CloudAuthError extends Error {
  override readonly name: string = 'CloudAuthError';
  /** The access token of the provider credential a provider sign-in failure carries, when it has one. */
  readonly providerAccessToken: string | undefined;

  constructor(
    readonly code: string,
    message: string,
    options: { readonly providerAccessToken?: string; readonly cause?: unknown } = {},
  ) {
    super(message, { cause: options.cause });
    this.providerAccessToken = options.providerAccessToken;
  }
}

/** The sign-in needs a second factor: the resolver and its hints ride along to the second-factor pages. */
export class MultiFactorRequiredError extends CloudAuthError {
  override readonly name: string = 'MultiFactorRequiredError';

  constructor(
    readonly resolver: SecondFactorResolver,
    message = 'A second factor is required',
    cause?: unknown,
  ) {
    super('multi-factor-auth-required', message, { cause });
  }

  get hints(): readonly SecondFactorHint[] {
    return this.resolver.hints;
  }
}

/** True when `error` is a cloud sign-in failure with the code "user-not-found". */
export function isCloudUserNotFound(error: unknown): boolean {
  return error instanceof CloudAuthError && error.code === 'user-not-found';
}

/** The cloud sign-in service (Firebase Authentication, or a fake). Every failure is a `CloudAuthError`. */
export interface CloudAuth {
  signInWithEmailAndPassword(email: string, password: string): Promise<void>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<void>;
  signInWithCustomToken(token: string): Promise<void>;
  /** Signs in with a Google credential made of an ID token and an access token. */
  signInWithGoogleCredential(idToken: string | undefined, accessToken: string | undefined): Promise<void>;
  /** Signs in with a Facebook credential made of an access token. */
  signInWithFacebookCredential(accessToken: string): Promise<void>;
  /** Runs the provider's own sign-in ("microsoft.com", no scopes, no custom parameters). */
  signInWithMicrosoft(): Promise<void>;
  /** The current user once the client has restored its session, or undefined. */
  currentUser(): Promise<CloudUser | undefined>;
  /** The current user now and after every sign-in and sign-out. */
  authStateChanges(): Observable<CloudUser | undefined>;
  /** The current user now and after every sign-in, sign-out and ID-token change. */
  idTokenChanges(): Observable<CloudUser | undefined>;
  signOut(): Promise<void>;
  /** Sends an SMS code for the resolver's pending sign-in; resolves with the verification id once sent. */
  sendSecondFactorSms(
    resolver: SecondFactorResolver,
    hint: SecondFactorHint,
    timeoutMs: number,
  ): Promise<string>;
  resolveWithSmsCode(resolver: SecondFactorResolver, verificationId: string, code: string): Promise<void>;
  resolveWithTotp(resolver: SecondFactorResolver, hint: SecondFactorHint, code: string): Promise<void>;
}
