/*
 * Exercises the user repository's session work: loading the profile, choosing a team, pairing the
 * device, unpairing, signing in and out, and the team subscription. Each test builds a fresh rig,
 * starts the repository, then shapes the answers of the fakes and reads the outcome from the
 * preferences, the cloud user and the recorded call lists. The fakes look up their answers at call
 * time, so a test may change them after the start or between two loads. Some repository work, such
 * as analytics and the app configuration, is not awaited by the call that starts it, so tests call
 * `settle` before judging it.
 */
import { Observable, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { MultiFactorRequiredError } from '../../platform/cloud-auth';
import { FakeDeviceInfo } from '../../platform/device-info/fake';
import {
  AuthenticatedState,
  Device,
  DeviceConfigs,
  GraphqlErrorExtensions,
  PairDevicePayload,
  Profile,
  type AuthState,
  type SsoLoginInfo,
  type SubscriptionResponse,
} from '../../records';
import { PhoneVerification } from '../auth';
import { authRig, makeTeam, settle } from '../auth/testing/auth-rig';
import {
  DeviceAlreadyPairedException,
  GraphqlResponseException,
  RemoteDataSourceException,
  ResendNotAllowedException,
} from '../../core/errors';
import type { SubscriptionEvent } from '../graphql';
import { deviceUuidOf, UserRepositoryImpl } from './user-repository-impl';
import { captureDebugLog } from '../../base/testing';

captureDebugLog();

/**
 * The default profile lists the teams in this order. A is therefore the first team, which a load
 * falls back to, and B is a match that is not first, so the two outcomes can't be confused.
 */
const teamA = makeTeam('t-a', 'A');
const teamB = makeTeam('t-b', 'B');
const teamC = makeTeam('t-c', 'C');

/**
 * Undefined leaves the builder's teams untouched, while an empty array replaces them with an empty
 * list. The tests for a profile without teams need both forms.
 */
function profileWith(teams: readonly ReturnType<typeof makeTeam>[] | undefined): Profile {
  return Profile.create((b) => {
    b.id = 'u-1';
    b.email = 'shop@example.com';
    b.accountId = 'acc-1';
    if (teams) b.teams.replace(teams);
  });
}

/**
 * A promise settled from outside, so a test can hold a call open and choose when it ends. The
 * executor runs synchronously, so both placeholder functions are replaced before the object is
 * returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The GraphQL calls the repository makes, answered from fields a test sets. */
class FakeUserGraphql {
  /**
   * Calls in the order they were made, some with their arguments. Several tests compare the whole
   * list, so logging one more call or changing an entry's text breaks them.
   */
  readonly calls: string[] = [];
  profile: Profile = profileWith([teamA, teamB, teamC]);
  /**
   * Undefined means that the service knows no such device, which sends a load on to `pairDevice`.
   */
  found: Device | undefined;
  /**
   * Thrown by the device lookup alone; the other calls ignore it.
   */
  failure: Error | undefined;
  /** While set, the device lookup waits for it. */
  findGate: Promise<void> | undefined;
  /**
   * The answers are functions rather than promises, so a rejection comes into being when the call
   * is made and not earlier, when nobody would be there to handle it.
   */
  signUpAnswer: () => Promise<string> = async () => 'ok';
  deleteAnswer: () => Promise<void> = async () => {};
  readonly subscriptions: Subject<SubscriptionEvent<SubscriptionResponse>>[] = [];
  /**
   * Counts live subscribers, not calls of `subscribeTeamChanges`. A restart that forgot to close
   * the old stream would show here as 2.
   */
  openSubscriptions = 0;
  readonly paired: PairDevicePayload[] = [];

  async readProfile(): Promise<Profile> {
    this.calls.push('readProfile');
    return this.profile;
  }
  async findDeviceByUuid(uuid: string): Promise<Device | undefined> {
    this.calls.push(`findDeviceByUuid ${uuid}`);
    await Promise.resolve();
    await this.findGate;
    // Read after the gate opens, so a test can still change `failure` or `found` while a lookup is
    // waiting. When both are set, the failure wins.
    if (this.failure) throw this.failure;
    return this.found;
  }
  async pairDevice(payload: PairDevicePayload): Promise<Device> {
    this.calls.push('pairDevice');
    this.paired.push(payload);
    // The id `d-new` marks a device that was created here; the tests give found devices the id
    // `d-1`, so the stored id tells which way a load went.
    return Device.create((b) => {
      b.id = 'd-new';
      b.uuid = payload.UUID;
    });
  }
  subscribeTeamChanges(): Observable<SubscriptionEvent<SubscriptionResponse>> {
    this.calls.push('subscribeTeamChanges');
    const subject = new Subject<SubscriptionEvent<SubscriptionResponse>>();
    this.subscriptions.push(subject);
    // The wrapper exists to count. RxJS runs the returned teardown on unsubscribe, completion and
    // error alike, so the count drops again however the stream ends.
    return new Observable<SubscriptionEvent<SubscriptionResponse>>((subscriber) => {
      this.openSubscriptions += 1;
      const inner = subject.subscribe(subscriber);
      return () => {
        this.openSubscriptions -= 1;
        inner.unsubscribe();
      };
    });
  }
  signUp(firstName?: string, lastName?: string): Promise<string> {
    // The bare entry stands for a call without a name, as a provider sign-in makes it;
    // registration with a name gives `signUp Ann Lee`.
    this.calls.push(firstName === undefined ? 'signUp' : `signUp ${firstName} ${lastName}`);
    return this.signUpAnswer();
  }
  deleteCompany(): Promise<void> {
    this.calls.push('deleteCompany');
    return this.deleteAnswer();
  }
  /**
   * A test that reached either SSO lookup would get a rejection instead of a made-up answer.
   */
  async findSsoLogin(): Promise<SsoLoginInfo> {
    throw new Error('not used');
  }
  async findSsoLoginByHost(): Promise<SsoLoginInfo> {
    throw new Error('not used');
  }
  async clearCache(): Promise<void> {
    this.calls.push('clearCache');
  }
}

/**
 * Joins the auth rig, the GraphQL fake and small recorders for analytics and unpairing into one
 * repository. Nothing is shared between two rigs, so tests can't influence each other through
 * them.
 */
function repositoryRig() {
  const auth = authRig();
  const graphql = new FakeUserGraphql();
  const analytics: string[] = [];
  const rest: string[] = [];
  let appConfig: () => Promise<DeviceConfigs> = async () => DeviceConfigs.create((b) => (b.idleTime = '45'));
  let restUnpair: () => Promise<void> = async () => {};
  // The socket refuses by default, so an unpair takes the REST road unless a test sets another
  // answer.
  let socketUnpair: () => Promise<void> = () => Promise.reject(new Error("Socket isn't connected"));
  const deviceInfo = new FakeDeviceInfo();
  const start = async () => {
    const authentication = await auth.start();
    const repository = new UserRepositoryImpl(
      auth.preferences,
      graphql,
      authentication,
      {
        // `void` discards the new length that `push` returns, which gives the async function the
        // result type `Promise<void>`.
        logLogin: async (m) => void analytics.push(`login ${m}`),
        logSignup: async (m) => void analytics.push(`signup ${m}`),
        logZoneAdd: async (_p, d) => void analytics.push(`zoneAdd ${d.id}`),
      },
      {
        // Wrapped in a function so that the variable is read on each call. Passing `appConfig`
        // itself would fix the default answer at the start, and `setAppConfig` would have no
        // effect afterwards.
        getRemoteAppConfig: () => appConfig(),
        unpairDevice: (uuid) => {
          // Recorded before the answer is asked for, so attempts that fail are in the list too.
          // The socket recorder below does the same.
          rest.push(`unpair ${uuid}`);
          return restUnpair();
        },
      },
      {
        unpairDevice: () => {
          rest.push('socket unpair');
          return socketUnpair();
        },
      },
      deviceInfo,
      auth.clock,
    );
    return { repository, authentication };
  };
  // The spread must come first: the `start` listed after it replaces the auth rig's own, which
  // returns the authentication without a repository.
  return {
    ...auth,
    graphql,
    analytics,
    rest,
    deviceInfo,
    start,
    setAppConfig: (f: typeof appConfig) => (appConfig = f),
    setRestUnpair: (f: typeof restUnpair) => (restUnpair = f),
    setSocketUnpair: (f: typeof socketUnpair) => (socketUnpair = f),
  };
}

/**
 * Puts the code at `exception.response.code` in the extensions. The message is the same for every
 * code, so the tests that use this can tell errors apart by the code alone.
 */
function graphqlError(code: number): GraphqlResponseException {
  const extensions = GraphqlErrorExtensions.create((b) => {
    b.exception.response.code = code;
  });
  return new GraphqlResponseException('device error', extensions);
}

describe('device identity', () => {
  it('is the version-5 UUID of the build id in the OID name space, the same for the same build id', async () => {
    // The literal pins the derivation. A different name space or encoding would still pass the two
    // comparisons below, yet would give a device another identity than the one it was paired
    // under. The third group starts with 5, the UUID version.
    expect(await deviceUuidOf('build-id-1')).toBe('6c3f8a1d-1d13-57d6-912c-b68f35bde55f');
    expect(await deviceUuidOf('build-id-1')).toBe(await deviceUuidOf('build-id-1'));
    expect(await deviceUuidOf('build-id-2')).not.toBe(await deviceUuidOf('build-id-1'));
  });
});

describe('loadAndSaveUserInfo', () => {
  // The stored copy of B carries a stale name on purpose: expecting `teamB` shows that the match
  // goes by id and that the profile's copy replaces the stored one.
  it.each([
    ['a stored team with the id of B saves the profile copy of B', makeTeam('t-b', 'stale name'), teamB],
    ['a stored team matching none saves A', makeTeam('t-x'), teamA],
    ['no stored team saves A', undefined, teamA],
  ])('%s', async (_n, stored, expected) => {
    const r = repositoryRig();
    const { repository } = await r.start();
    if (stored) await r.preferences.saveTeam(stored);
    const userInfo = await repository.loadAndSaveUserInfo(false);
    expect(await r.preferences.getTeam()).toEqual(expected);
    expect(userInfo.profile).toEqual(r.graphql.profile);
    expect(userInfo.team).toEqual([]);
    // Identity, not equality: the object returned to the caller is the same one that the
    // preferences publish.
    expect(r.preferences.currentUserInfo).toBe(userInfo);
  });

  it.each([
    ['empty', []],
    ['absent', undefined],
  ])('fails with "Teams is empty!!" when the teams are %s, saving nothing', async (_n, teams) => {
    const r = repositoryRig();
    const { repository } = await r.start();
    r.graphql.profile = profileWith(teams);
    const failure = await repository.loadAndSaveUserInfo(false).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RemoteDataSourceException);
    expect(String(failure)).toBe('RemoteDataSourceException{message=Teams is empty!!}');
    expect(await r.preferences.getTeam()).toBeUndefined();
    expect(r.preferences.currentUserInfo).toBeUndefined();
    // The list ends at the profile, so the check on the teams comes before any device lookup or
    // pairing.
    expect(r.graphql.calls).toEqual(['readProfile']);
  });

  // A stored device settles the matter even with force, so neither unpair road is tried and the
  // profile is the one call made.
  it('with a stored device, force neither unpairs nor asks the service for the device', async () => {
    const r = repositoryRig();
    const { repository } = await r.start();
    await r.preferences.saveDevice(Device.create((b) => (b.uuid = 'stored')));
    await repository.loadAndSaveUserInfo(true);
    expect(r.rest).toEqual([]);
    expect(r.graphql.calls).toEqual(['readProfile']);
  });

  it('stores a device found by UUID without pairing and without the zone-add event', async () => {
    const r = repositoryRig();
    const { repository } = await r.start();
    const uuid = await deviceUuidOf(r.deviceInfo.info.id);
    r.graphql.found = Device.create((b) => {
      b.id = 'd-1';
      b.uuid = uuid;
      // The account id is what makes this device count as paired. The next test leaves it out or
      // empty, and the same lookup then ends in `pairDevice`.
      b.accountId = 'acc-1';
    });
    await repository.loadAndSaveUserInfo(false);
    expect(r.graphql.calls).toEqual(['readProfile', `findDeviceByUuid ${uuid}`]);
    expect(await r.preferences.getDevice()).toEqual(r.graphql.found);
    // The zone-add event isn't awaited by the load. Without this pause the empty list could pass
    // merely because the event had not been sent yet.
    await settle();
    expect(r.analytics).toEqual([]);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('pairs again a device found by UUID whose account is %s (it was unpaired)', async (_n, accountId) => {
    const r = repositoryRig();
    const { repository } = await r.start();
    const uuid = await deviceUuidOf(r.deviceInfo.info.id);
    r.graphql.found = Device.create((b) => {
      b.id = 'd-1';
      b.uuid = uuid;
      b.accountId = accountId;
    });
    await repository.loadAndSaveUserInfo(false);
    expect(r.graphql.calls).toEqual(['readProfile', `findDeviceByUuid ${uuid}`, 'pairDevice']);
    expect(r.graphql.paired.map((p) => p.UUID)).toEqual([uuid]);
    expect((await r.preferences.getDevice())?.id).toBe('d-new');
  });

  it('creates a device that is not found, starts the zone-add event and stores the created device', async () => {
    const r = repositoryRig();
    const { repository } = await r.start();
    await repository.loadAndSaveUserInfo(false);
    const uuid = await deviceUuidOf('build-id-1');
    // The whole payload is compared, so a field added to it or filled from another source fails
    // here.
    expect(r.graphql.paired).toEqual([
      PairDevicePayload.create((b) => {
        b.UUID = uuid;
        b.localAppVersion = '1.2.3';
        b.os = 'android';
        b.osVersion = '14';
        b.model = 'Tablet 10';
        b.device = 'tablet10';
      }),
    ]);
    expect((await r.preferences.getDevice())?.id).toBe('d-new');
    await settle();
    expect(r.analytics).toEqual(['zoneAdd d-new']);
  });

  it('turns error code 2002 into DeviceAlreadyPairedException, keeping the team and publishing no user', async () => {
    const r = repositoryRig();
    const { repository } = await r.start();
    r.graphql.failure = graphqlError(2002);
    const failure = await repository.loadAndSaveUserInfo(false).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DeviceAlreadyPairedException);
    expect(String(failure)).toBe('This device is already paired with a different account');
    // The team is saved before the device is looked up, and the user is published after pairing. A
    // refusal in between therefore leaves the team in place and no current user.
    expect(await r.preferences.getTeam()).toEqual(teamA);
    expect(r.preferences.currentUserInfo).toBeUndefined();
  });

  it('passes another GraphQL error code on unchanged', async () => {
    const r = repositoryRig();
    const { repository } = await r.start();
    r.graphql.failure = graphqlError(2003);
    // `toBe` asks for the very same error object, so wrapping it in another exception would fail
    // as well.
    await expect(repository.loadAndSaveUserInfo(false)).rejects.toBe(r.graphql.failure);
  });

  it('force unpairs first, over REST when the socket is not connected; a REST failure ends the pairing', async () => {
    const r = repositoryRig();
    const { repository } = await r.start();
    const uuid = await deviceUuidOf('build-id-1');
    r.setRestUnpair(() => Promise.reject(new RemoteDataSourceException('down')));
    await expect(repository.loadAndSaveUserInfo(true)).rejects.toThrow('down');
    expect(r.rest).toEqual(['socket unpair', `unpair ${uuid}`]);
    // No lookup follows the failed unpair: the forced load stops there, and no device is stored
    // that could make the retry below skip the pairing.
    expect(r.graphql.calls).toEqual(['readProfile']);

    r.setRestUnpair(async () => {});
    await repository.loadAndSaveUserInfo(true);
    expect((await r.preferences.getDevice())?.id).toBe('d-new');
  });

  it('returns before the app configuration is stored, which is stored later', async () => {
    const r = repositoryRig();
    const { repository } = await r.start();
    const config = deferred<DeviceConfigs>();
    r.setAppConfig(() => config.promise);
    await repository.loadAndSaveUserInfo(false);
    // The configuration promise is still open here, so reaching this line at all proves that the
    // load didn't wait for it.
    expect(await r.preferences.getDeviceConfigs()).toBeUndefined();
    config.resolve(DeviceConfigs.create((b) => (b.idleTime = '45')));
    await settle();
    expect((await r.preferences.getDeviceConfigs())?.idleTime).toBe('45');
  });

  it.each([
    ['a logout', (repo: UserRepositoryImpl) => repo.logout()],
    ['an account deletion', (repo: UserRepositoryImpl) => repo.deleteAccount()],
  ])('an app configuration that arrives after %s is not stored', async (_n, signOut) => {
    const r = repositoryRig();
    const { repository } = await r.start();
    r.cloud.setUser('u-1');
    const config = deferred<DeviceConfigs>();
    r.setAppConfig(() => config.promise);
    await repository.loadAndSaveUserInfo(false);
    await signOut(repository);
    // Lets the sign-out finish its clearing first. The configuration then arrives in emptied
    // preferences, where a late write would carry one session's settings into the next.
    await settle();
    config.resolve(DeviceConfigs.create((b) => (b.idleTime = '45')));
    await settle();
    expect(await r.preferences.getDeviceConfigs()).toBeUndefined();
  });

  it('ignores a failed app configuration fetch', async () => {
    const r = repositoryRig();
    const { repository } = await r.start();
    r.setAppConfig(() => Promise.reject(new Error('Response status is 500')));
    await expect(repository.loadAndSaveUserInfo(false)).resolves.toBeDefined();
    // Gives the rejection time to surface within this test. If the repository left it unhandled,
    // Vitest would report it as an error of the run.
    await settle();
  });

  // The unforced load is held in its lookup while the forced one starts. Once the gate opens, the
  // first fails with code 2002; the second then unpairs, which clears the failure, and its own
  // lookup finds nothing and pairs. Had the forced load joined the running pairing, it would have
  // ended with the same refusal.
  it('a forced load does not settle for an unforced pairing already running: it unpairs and pairs after it', async () => {
    const r = repositoryRig();
    const { repository } = await r.start();
    const uuid = await deviceUuidOf('build-id-1');
    const gate = deferred<void>();
    r.graphql.findGate = gate.promise;
    r.graphql.failure = graphqlError(2002);
    // Once unpaired from the other account, the service no longer refuses the device.
    r.setRestUnpair(async () => {
      r.graphql.failure = undefined;
    });
    // The handler is attached at once because this load rejects while the test is still busy with
    // the forced one.
    const unforced = repository.loadAndSaveUserInfo(false).catch((e: unknown) => e);
    await settle();
    const forced = repository.loadAndSaveUserInfo(true);
    await settle();
    gate.resolve();
    expect(await unforced).toBeInstanceOf(DeviceAlreadyPairedException);
    await forced;
    // One pass over both roads: the unforced load contributes no unpair.
    expect(r.rest).toEqual(['socket unpair', `unpair ${uuid}`]);
    expect((await r.preferences.getDevice())?.id).toBe('d-new');
    expect(r.preferences.currentUserInfo).toBeDefined();
  });

  it.each([
    ['a logout', (repo: UserRepositoryImpl) => repo.logout()],
    ['an account deletion', (repo: UserRepositoryImpl) => repo.deleteAccount()],
  ])('a load still pairing when %s runs stores no device and publishes no user', async (_n, signOut) => {
    const r = repositoryRig();
    const { repository } = await r.start();
    r.cloud.setUser('u-1');
    const gate = deferred<void>();
    r.graphql.findGate = gate.promise;
    // Both outcomes become plain values, so a load that wrongly succeeds yields `loaded` and fails
    // the check for an Error below.
    const load = repository.loadAndSaveUserInfo(false).then(
      () => 'loaded',
      (e: unknown) => e,
    );
    await settle();
    await signOut(repository);
    await settle();
    // Opened after the sign-out is over. The lookup then finds no device, which would normally
    // lead to pairing and storing one, so the load has to notice that its session has ended.
    gate.resolve();
    expect(await load).toBeInstanceOf(Error);
    expect(await r.preferences.getDevice()).toBeUndefined();
    expect(r.preferences.currentUserInfo).toBeUndefined();

    // The next session pairs afresh.
    r.graphql.findGate = undefined;
    r.cloud.setUser('u-2');
    await repository.loadAndSaveUserInfo(false);
    expect((await r.preferences.getDevice())?.id).toBe('d-new');
    expect(r.preferences.currentUserInfo).toBeDefined();
  });

  it('two overlapping loads pair once', async () => {
    const r = repositoryRig();
    const { repository } = await r.start();
    // Both loads start before either has stored a device. They have to share one pairing, or the
    // service would be asked twice and the zone-add event sent twice.
    await Promise.all([repository.loadAndSaveUserInfo(false), repository.loadAndSaveUserInfo(false)]);
    expect(r.graphql.calls.filter((c) => c === 'pairDevice')).toHaveLength(1);
    await settle();
    expect(r.analytics).toEqual(['zoneAdd d-new']);
  });
});

describe('unpair and sign-out', () => {
  it('unpairAndLogout with no stored device only logs out', async () => {
    const r = repositoryRig();
    const { repository } = await r.start();
    r.cloud.setUser('u-1');
    await repository.unpairAndLogout();
    expect(r.rest).toEqual([]);
    expect(r.cloud.signedInUser).toBeUndefined();
    // Apart from the unpair that isn't needed, signing out still empties the GraphQL cache, so one
    // user's answers don't remain for the next.
    expect(r.graphql.calls).toEqual(['clearCache']);
  });

  it('a failed unpair both ways keeps the user signed in', async () => {
    const r = repositoryRig();
    const { repository } = await r.start();
    r.cloud.setUser('u-1');
    await r.preferences.saveDevice(Device.create((b) => (b.uuid = 'uuid-1')));
    r.setRestUnpair(() => Promise.reject(new Error('rest down')));
    // The socket refuses by default and REST refuses here; the caller sees the REST error, the
    // last one met. The unpair has to succeed before the logout begins.
    await expect(repository.unpairAndLogout()).rejects.toThrow('rest down');
    expect(r.cloud.signedInUser).toBeDefined();
  });

  it('a refused account deletion leaves the session; an accepted one logs out', async () => {
    const r = repositoryRig();
    const { repository } = await r.start();
    r.cloud.setUser('u-1');
    r.graphql.deleteAnswer = () => Promise.reject(new RemoteDataSourceException('Delete account failed!!!'));
    await expect(repository.deleteAccount()).rejects.toThrow('Delete account failed!!!');
    expect(r.cloud.signedInUser).toBeDefined();
    r.graphql.deleteAnswer = async () => {};
    await repository.deleteAccount();
    expect(r.cloud.signedInUser).toBeUndefined();
  });
});

describe('signing in and the held sign-in state', () => {
  const kind = (s: AuthState) => (s instanceof AuthenticatedState ? 'in' : 'out');

  it('holds the state at Unauthenticated until the SignUp mutation of a Google sign-in has finished', async () => {
    const r = repositoryRig();
    const { repository } = await r.start();
    const states: string[] = [];
    repository.watchAuthState().subscribe((s) => states.push(kind(s)));
    const signUp = deferred<string>();
    r.graphql.signUpAnswer = () => signUp.promise;
    const signIn = repository.loginWithGoogle();
    await settle();
    expect(r.cloud.signedInUser).toBeDefined();
    // The provider has already signed the user in, yet watchers still see the signed-out state: it
    // is held back until `signUp` answers, so nothing reacts to an account the service has not
    // registered yet.
    expect(states.at(-1)).toBe('out');
    signUp.resolve('ok');
    await signIn;
    expect(states.at(-1)).toBe('in');
    await settle();
    expect(r.analytics).toEqual(['signup google.com', 'login google.com']);
  });

  it('a sign-in failing after the provider step leaves the session, reports the failure and sends no analytics', async () => {
    const r = repositoryRig();
    const { repository } = await r.start();
    const states: string[] = [];
    repository.watchAuthState().subscribe((s) => states.push(kind(s)));
    r.graphql.signUpAnswer = () => Promise.reject(new RemoteDataSourceException('signup failed'));
    await expect(repository.loginWithFacebook()).rejects.toThrow('signup failed');
    // The hold must be released on failure too. Otherwise watchers would stay at signed out while
    // the cloud session exists.
    expect(states.at(-1)).toBe('in');
    await settle();
    expect(r.analytics).toEqual([]);
  });

  // The columns are the sign-in, its exact analytics in order, and its `signUp` calls. A plain
  // e-mail login registers nothing, so its last list is empty; registration reports a signup but
  // no login, and Microsoft reports both.
  it.each([
    ['e-mail', (repo: UserRepositoryImpl) => repo.loginWithEmail('frontdesk', 'pw'), ['login password'], []],
    [
      'registration',
      (repo: UserRepositoryImpl) => repo.signUpWithEmail('Ann', 'Lee', 'a@b.com', 'pw'),
      ['signup password'],
      ['signUp Ann Lee'],
    ],
    [
      'Microsoft',
      (repo: UserRepositoryImpl) => repo.loginWithMicrosoft(),
      ['signup microsoft.com', 'login microsoft.com'],
      ['signUp'],
    ],
  ])('%s sign-in sends its analytics and mutations', async (_n, run, events, mutations) => {
    const r = repositoryRig();
    const { repository } = await r.start();
    await run(repository);
    await settle();
    expect(r.analytics).toEqual(events);
    expect(r.graphql.calls.filter((c) => c.startsWith('signUp'))).toEqual(mutations);
  });

  // The cases lie 100 ms apart around the limit. They fit a wait of 60 seconds with the elapsed
  // time rounded to whole seconds: 59.4 counts as 59 and leaves 1, while 59.5 counts as 60 and
  // leaves nothing.
  it.each([
    ['59.4 s after the last code is refused with 1 s left', 59_400, 1],
    ['59.5 s after the last code sends a new one', 59_500, undefined],
  ])('SMS resend: %s', async (_n, after, secondsLeft) => {
    const r = repositoryRig();
    const { repository } = await r.start();
    const hint = { uid: 'p-1', factorId: 'phone', displayName: undefined, phoneNumber: '+1***' };
    r.cloud.addAccount('m@b.com', 'pw', [{ hint, code: '111111' }]);
    // Both handlers sit in one `then`, so the error from `expect.fail` isn't caught by the second
    // and ends the test, instead of being taken for the second-factor error.
    const mfa = await repository.loginWithEmail('m@b.com', 'pw').then(
      () => expect.fail('a second factor was expected'),
      (e: unknown) => e as MultiFactorRequiredError,
    );
    r.clock.advance(1_000_000);
    const last = new PhoneVerification('v-0', r.clock.now());
    r.clock.advance(after);
    const outcome = await repository.sendSmsCode(mfa.resolver, hint, last).catch((e: unknown) => e);
    if (secondsLeft === undefined) {
      // The clock has not moved since the call, so the new verification carries the present fake
      // time, from which the next wait is measured.
      expect(outcome).toEqual(new PhoneVerification('verification-1', r.clock.now()));
    } else {
      expect(outcome).toBeInstanceOf(ResendNotAllowedException);
      expect((outcome as ResendNotAllowedException).secondsLeft).toBe(secondsLeft);
      expect(String(outcome)).toBe('Resend does not allow');
      // The refusal comes before the provider is asked, so no message goes out.
      expect(r.cloud.calls.some((c) => c.operation === 'sendSecondFactorSms')).toBe(false);
    }
  });
});

describe('team subscription', () => {
  it('runs while signed in with a user and a team, restarts on a team change and ends on sign-out', async () => {
    const r = repositoryRig();
    const { repository } = await r.start();
    await settle();
    expect(r.graphql.openSubscriptions).toBe(0);
    r.cloud.setUser('u-1');
    await repository.loadAndSaveUserInfo(false);
    await settle();
    expect(r.graphql.openSubscriptions).toBe(1);
    await r.preferences.saveTeam(teamB);
    await settle();
    // A lower bound, because saving the user and the team may restart the stream more than once.
    // The next check is the strict one: however many were started, a single one is still open.
    expect(r.graphql.calls.filter((c) => c === 'subscribeTeamChanges').length).toBeGreaterThanOrEqual(2);
    expect(r.graphql.openSubscriptions).toBe(1);
    r.cloud.setUser(undefined);
    await settle();
    expect(r.graphql.openSubscriptions).toBe(0);
    repository.dispose();
  });
});
