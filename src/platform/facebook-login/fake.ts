import type { FacebookLogin, FacebookLoginResult } from '.';

/** A scripted Facebook client: `nextResult` is what the next login gives. */
export class FakeFacebookLogin implements FacebookLogin {
  nextResult: FacebookLoginResult = { status: 'success', accessToken: 'facebook-access-token' };
  /** When set, the next log-out fails with it. */
  logOutFailure: Error | undefined;
  readonly permissionsAsked: (readonly string[])[] = [];
  logOuts = 0;

  async logIn(permissions: readonly string[]): Promise<FacebookLoginResult> {
    this.permissionsAsked.push([...permissions]);
    return this.nextResult;
  }

  async logOut(): Promise<void> {
    this.logOuts += 1;
    const failure = this.logOutFailure;
    this.logOutFailure = undefined;
    if (failure) throw failure;
  }
}
