/*
 * Stands in for a cloud sign-in service with maps of accounts, tokens and planned failures.
 * Sign-in, sign-out and second-factor calls first pass through `enter`, which records them and may
 * throw a planned failure; a success then publishes the user on one BehaviorSubject that feeds
 * both streams. An account with second factors takes two steps: the password sign-in throws an
 * error carrying a resolver, and the caller hands that resolver back with an SMS or TOTP code. An
 * SMS code must be sent first, because it is checked against the verification id that the send
 * returned.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import {
  CloudAuthError,
  MultiFactorRequiredError,
  type CloudAuth,
  type CloudUser,
  type SecondFactorHint,
  type SecondFactorResolver,
} from '.';

interface FakeAccount {
  readonly uid: string;
  readonly email: string;
  password: string;
  /** Enrolled second factors with the code each accepts. */
  readonly secondFactors: readonly { readonly hint: SecondFactorHint; readonly code: string }[];
}

/**
 * Carries the account from the password step to the code step, so the second step needs no e-mail
 * or password again.
 */
class FakeResolver implements SecondFactorResolver {
  constructor(
    readonly account: FakeAccount,
    readonly hints: readonly SecondFactorHint[],
  ) {}
}

/** Operations the fake can be told to fail once. */
export type FakeCloudOperation =
  | 'signInWithEmailAndPassword'
  | 'createUserWithEmailAndPassword'
  | 'signInWithCustomToken'
  | 'signInWithGoogleCredential'
  | 'signInWithFacebookCredential'
  | 'signInWithMicrosoft'
  | 'signOut'
  | 'sendSecondFactorSms'
  | 'resolveWithSmsCode'
  | 'resolveWithTotp';

/** An in-memory cloud sign-in service with accounts, provider outcomes and second factors. */
export class FakeCloudAuth implements CloudAuth {
  /** Every call in order, by operation name. */
  readonly calls: { readonly operation: string; readonly args: readonly unknown[] }[] = [];
  /** The SMS codes "sent", by verification id. */
  readonly sentSms = new Map<string, string>();
  private readonly accounts = new Map<string, FakeAccount>();
  private readonly customTokens = new Map<string, string>();
  /**
   * Holds at most one planned failure per operation; planning another before it is used replaces
   * it.
   */
  private readonly failures = new Map<string, CloudAuthError>();
  private readonly user = new BehaviorSubject<CloudUser | undefined>(undefined);
  /**
   * Shared by all users, so a newly issued ID token never repeats an earlier one.
   */
  private tokenSerial = 0;
  private smsSerial = 0;

  /** Adds an e-mail and password account, optionally with second factors. */
  addAccount(
    email: string,
    password: string,
    secondFactors: readonly { readonly hint: SecondFactorHint; readonly code: string }[] = [],
  ): string {
    const uid = `uid-${this.accounts.size + 1}`;
    // Keyed by the e-mail exactly as given; adding the same one again replaces the account with
    // its password and factors.
    this.accounts.set(email, { uid, email, password, secondFactors });
    return uid;
  }

  /** Makes `token` a valid custom token for `uid`. */
  acceptCustomToken(token: string, uid: string): void {
    this.customTokens.set(token, uid);
  }

  /** The next call of `operation` fails with `error`. */
  failNext(operation: FakeCloudOperation, error: CloudAuthError): void {
    this.failures.set(operation, error);
  }

  /** Signs a user in directly, as a restored session would. */
  setUser(uid: string | undefined, email?: string): void {
    // Goes around `enter`, so it is not recorded and cannot be made to fail. The uid need not
    // belong to an added account.
    this.user.next(uid === undefined ? undefined : this.userOf(uid, email));
  }

  get signedInUser(): CloudUser | undefined {
    return this.user.value;
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<void> {
    // Only the e-mail is recorded, not the password. The methods are async, so a throw from here
    // reaches the caller as a rejection.
    this.enter('signInWithEmailAndPassword', email);
    const account = this.accounts.get(email);
    if (!account) throw new CloudAuthError('user-not-found', 'There is no user with this e-mail');
    if (account.password !== password) throw new CloudAuthError('wrong-password', 'The password is wrong');
    // Checked after the password, so a wrong password never reveals a resolver. Nobody is signed
    // in yet at this point; the user stream stays unchanged until a code is accepted.
    if (account.secondFactors.length > 0) {
      throw new MultiFactorRequiredError(
        new FakeResolver(
          account,
          account.secondFactors.map((f) => f.hint),
        ),
      );
    }
    this.signIn(account.uid, email);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<void> {
    this.enter('createUserWithEmailAndPassword', email);
    if (this.accounts.has(email)) throw new CloudAuthError('email-already-in-use', 'The e-mail is in use');
    // The account is stored before the user is published, and it has no second factors, so a later
    // password sign-in takes one step.
    this.signIn(this.addAccount(email, password), email);
  }

  async signInWithCustomToken(token: string): Promise<void> {
    this.enter('signInWithCustomToken', token);
    const uid = this.customTokens.get(token);
    if (!uid) throw new CloudAuthError('invalid-custom-token', 'The custom token is not valid');
    this.signIn(uid);
  }

  async signInWithGoogleCredential(
    idToken: string | undefined,
    accessToken: string | undefined,
  ): Promise<void> {
    this.enter('signInWithGoogleCredential', idToken, accessToken);
    if (!idToken && !accessToken) throw new CloudAuthError('invalid-credential', 'No Google token');
    // The uid comes from the token, so the same token gives the same user each time: "abc" becomes
    // "google:abc". With both tokens given, the ID token decides.
    this.signIn(`google:${idToken ?? accessToken}`);
  }

  async signInWithFacebookCredential(accessToken: string): Promise<void> {
    this.enter('signInWithFacebookCredential', accessToken);
    this.signIn(`facebook:${accessToken}`);
  }

  async signInWithMicrosoft(): Promise<void> {
    this.enter('signInWithMicrosoft');
    this.signIn('microsoft:user');
  }

  async currentUser(): Promise<CloudUser | undefined> {
    // Reading the user is neither recorded nor open to planned failures, and the same goes for the
    // two streams.
    return this.user.value;
  }

  authStateChanges(): Observable<CloudUser | undefined> {
    // A new subscriber gets the current user at once, including undefined when nobody is signed
    // in.
    return this.user.asObservable();
  }

  idTokenChanges(): Observable<CloudUser | undefined> {
    // The same source as `authStateChanges`: it emits on sign-in and sign-out, while a forced
    // token renewal emits nothing.
    return this.user.asObservable();
  }

  async signOut(): Promise<void> {
    this.enter('signOut');
    this.user.next(undefined);
  }

  async sendSecondFactorSms(
    resolver: SecondFactorResolver,
    hint: SecondFactorHint,
    timeoutMs: number,
  ): Promise<string> {
    // The timeout is only recorded; the send finishes without waiting.
    this.enter('sendSecondFactorSms', hint.uid, timeoutMs);
    const factor = this.factorOf(resolver, hint);
    if (factor.hint.factorId !== 'phone') throw new CloudAuthError('argument-error', 'Not an SMS factor');
    // Each send gets its own id, and earlier entries stay in `sentSms`, so a code sent before
    // remains usable with its own id.
    this.smsSerial += 1;
    const verificationId = `verification-${this.smsSerial}`;
    this.sentSms.set(verificationId, factor.code);
    return verificationId;
  }

  async resolveWithSmsCode(
    resolver: SecondFactorResolver,
    verificationId: string,
    code: string,
  ): Promise<void> {
    this.enter('resolveWithSmsCode', verificationId, code);
    const account = this.accountOf(resolver);
    // An id that was never sent yields undefined and fails with the same error as a wrong code.
    if (this.sentSms.get(verificationId) !== code)
      throw new CloudAuthError('invalid-verification-code', 'Wrong code');
    this.signIn(account.uid, account.email);
  }

  async resolveWithTotp(resolver: SecondFactorResolver, hint: SecondFactorHint, code: string): Promise<void> {
    this.enter('resolveWithTotp', hint.uid, code);
    const factor = this.factorOf(resolver, hint);
    // A phone factor is refused here even with its right code, under the same error as a wrong
    // one.
    if (factor.hint.factorId !== 'totp' || factor.code !== code) {
      throw new CloudAuthError('invalid-verification-code', 'Wrong code');
    }
    const account = this.accountOf(resolver);
    this.signIn(account.uid, account.email);
  }

  private enter(operation: string, ...args: unknown[]): void {
    // Recorded before the failure is thrown, so failed calls count in `calls` too.
    this.calls.push({ operation, args });
    const failure = this.failures.get(operation);
    if (failure) {
      // Removed before the throw, so the failure strikes once and a retry runs normally.
      this.failures.delete(operation);
      throw failure;
    }
  }

  private accountOf(resolver: SecondFactorResolver): FakeAccount {
    // Only resolvers made by this module carry an account; one from another implementation is
    // rejected.
    if (!(resolver instanceof FakeResolver))
      throw new CloudAuthError('invalid-multi-factor-session', 'Unknown resolver');
    return resolver.account;
  }

  private factorOf(
    resolver: SecondFactorResolver,
    hint: SecondFactorHint,
  ): FakeAccount['secondFactors'][number] {
    // Matched by uid rather than by object, so a copied hint works, but it must belong to the
    // resolver's own account.
    const factor = this.accountOf(resolver).secondFactors.find((f) => f.hint.uid === hint.uid);
    if (!factor) throw new CloudAuthError('invalid-multi-factor-hint', 'Unknown factor');
    return factor;
  }

  private signIn(uid: string, email?: string): void {
    this.user.next(this.userOf(uid, email));
  }

  private userOf(uid: string, email: string | undefined): CloudUser {
    // Like the real client: the same ID token until it is renewed (here only when forced).
    let idToken: string | undefined;
    return {
      uid,
      email,
      getIdToken: async (forceRefresh) => {
        // The token belongs to this one user object, so signing in again starts without one. For
        // "uid-1" the first call gives "id-token-uid-1-1", a plain repeat gives the same, and a
        // forced call gives "id-token-uid-1-2".
        if (idToken === undefined || forceRefresh === true) {
          this.tokenSerial += 1;
          idToken = `id-token-${uid}-${this.tokenSerial}`;
        }
        return idToken;
      },
    };
  }
}
