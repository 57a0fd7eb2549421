import type { GoogleAccount, GoogleSignIn } from '.';

/** A scripted Google client: `nextAccount` is what the next sign-in gives (undefined: cancelled). */
export class FakeGoogleSignIn implements GoogleSignIn {
  nextAccount: GoogleAccount | undefined = {
    idToken: 'google-id-token',
    accessToken: 'google-access-token',
    serverAuthCode: undefined,
  };
  /** When set, the next sign-out fails with it. */
  signOutFailure: Error | undefined;
  signIns = 0;
  signOuts = 0;

  async signIn(): Promise<GoogleAccount | undefined> {
    this.signIns += 1;
    return this.nextAccount;
  }

  async signOut(): Promise<void> {
    this.signOuts += 1;
    const failure = this.signOutFailure;
    this.signOutFailure = undefined;
    if (failure) throw failure;
  }
}
