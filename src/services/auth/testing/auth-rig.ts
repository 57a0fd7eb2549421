/*
 * Builds a sign-in set-up for tests, in which `Authentication` runs against fakes, a manual clock
 * and grants that log their calls. `authRig` hands back its parts together with `make` and
 * `start`, so a test can prepare stored preferences or fake answers first and construct the object
 * afterwards. Objects made from one rig share its storage, clock and call log, which lets a test
 * imitate a restart by calling `start` twice.
 */
import { PreferencesDataSource, PreferencesStore } from '../../../core/preferences';
import { ManualClock } from '../../../core/endpoints/testing/manual-clock';
import { FakeCloudAuth } from '../../../platform/cloud-auth/fake';
import { FakeFacebookLogin } from '../../../platform/facebook-login/fake';
import { FakeGoogleSignIn } from '../../../platform/google-sign-in/fake';
import { FakeKeyValueStore } from '../../../platform/key-value-store/fake';
import { Team, Token } from '../../../records';
import { Authentication, type TokenGrants } from '../authentication';

/** Test key and IV of the single-sign-on token (not the deployment's). */
export const testSsoKey = 'TestKey0123456789abcdefghijklmno';
export const testSsoIv = '0fedcba987654321';

export function makeToken(
  accessToken: string,
  expiresIn = 3600,
  refreshToken = `refresh-of-${accessToken}`,
): Token {
  // The two expiry dates are fixed and do not follow `expiresIn`: `makeToken('a', 60)` still
  // carries the 2030 dates.
  return Token.create((b) => {
    b.accessToken = accessToken;
    b.tokenType = 'bearer';
    b.expiresIn = expiresIn;
    b.expiresAt = '2030-01-01T00:00:00Z';
    b.refreshToken = refreshToken;
    b.refreshTokenExpiresIn = 86400;
    b.refreshTokenExpiresAt = '2030-01-02T00:00:00Z';
  });
}

export function makeTeam(id: string, name = id): Team {
  return Team.create((b) => {
    b.id = id;
    b.name = name;
  });
}

/** Token grants that record their calls; each grant answers with `answer` (a token or a failure). */
export class RecordingGrants implements TokenGrants {
  readonly calls: string[] = [];
  /**
   * Evaluated after the call is logged, so the first grant answers `granted-1`, not `granted-0`.
   */
  answer: () => Promise<Token> = async () => makeToken(`granted-${this.calls.length}`);

  private grant(call: string): Promise<Token> {
    // Logged before answering, so a grant whose `answer` rejects still appears in `calls`.
    this.calls.push(call);
    return this.answer();
  }

  tokenWithPassword(username: string, password: string): Promise<Token> {
    return this.grant(`password ${username} ${password}`);
  }
  tokenWithGoogle(token: string): Promise<Token> {
    return this.grant(`google ${token}`);
  }
  tokenWithFacebook(token: string): Promise<Token> {
    return this.grant(`facebook ${token}`);
  }
  tokenWithMicrosoft(token: string): Promise<Token> {
    return this.grant(`microsoft ${token}`);
  }
  refreshToken(refreshToken: string): Promise<Token> {
    return this.grant(`refresh ${refreshToken}`);
  }
}

/** `Authentication` over fakes and a real preferences data source on an in-memory store. */
export function authRig() {
  const clock = new ManualClock();
  const storage = new FakeKeyValueStore();
  const preferences = new PreferencesDataSource(new PreferencesStore(storage), clock);
  const grants = new RecordingGrants();
  const google = new FakeGoogleSignIn();
  const facebook = new FakeFacebookLogin();
  const cloud = new FakeCloudAuth();
  // Returns at once, while the start-up work may still be pending; use it to observe that phase,
  // and `start` otherwise.
  const make = () =>
    new Authentication(preferences, grants, google, facebook, cloud, {
      clock,
      emailDomain: 'shops.example.net',
      ssoTokenKey: testSsoKey,
      ssoTokenIv: testSsoIv,
    });
  /** Made and settled: the start-up check for a leftover session has run. */
  const start = async () => {
    const authentication = make();
    await settle();
    return authentication;
  };
  return { clock, storage, preferences, grants, google, facebook, cloud, make, start };
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  // Each timer turn drains the promise callbacks queued so far; ten turns also cover chains that
  // themselves wait on a few timers.
  for (let i = 0; i < 10; i += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
