import {
  BehaviorSubject,
  EMPTY,
  ReplaySubject,
  Subscription,
  catchError,
  combineLatest,
  connectable,
  distinctUntilChanged,
  map,
  share,
  switchMap,
  tap,
  type Observable,
} from 'rxjs';
import { debugLog, detach, systemClock, type Clock } from '../../base';
import type { PreferencesDataSource } from '../../core/preferences';
import { deviceStateStream } from '../../core/usecases';
import type { SecondFactorHint, SecondFactorResolver } from '../../platform/cloud-auth';
import type { DeviceInfoSource } from '../../platform/device-info';
import {
  AuthenticatedState,
  DeviceInfo,
  PairDevicePayload,
  UnauthenticatedState,
  UserInfo,
  type AuthState,
  type Device,
  type DeviceState,
  type Profile,
  type SsoLoginInfo,
  type Team,
} from '../../records';
import type { AppAnalytics } from '../analytics';
import { roundHalfAwayFromZero, type Authentication, type PhoneVerification } from '../auth';
import {
  DeviceAlreadyPairedException,
  GraphqlResponseException,
  RemoteDataSourceException,
  ResendNotAllowedException,
} from '../../core/errors';
import type { GraphqlApiService } from '../graphql';
import type { DeviceRestApi } from '../rest';
import type { UserRepository } from './user-repository';

/** The name space of the device UUID (RFC 4122's name space for ISO OIDs). */
export const DEVICE_UUID_NAMESPACE = '6ba7b812-9dad-11d1-80b4-00c04fd430c8';
/** Seconds before a second-factor SMS code may be sent again. */
export const SMS_RESEND_SECONDS = 60;
/** The service's error code for a device that belongs to another account. */
const ALREADY_PAIRED_CODE = 2002;

/**
 * The device's UUID: version 5 of the build id in the OID name space, lower-case hex. Its library
 * loads with the first pairing: a signed-out page has no use for it.
 */
export async function deviceUuidOf(buildId: string): Promise<string> {
  const { v5 } = await import('uuid');
  return v5(buildId, DEVICE_UUID_NAMESPACE);
}

type UserGraphql = Pick<
  GraphqlApiService,
  | 'readProfile'
  | 'findDeviceByUuid'
  | 'pairDevice'
  | 'subscribeTeamChanges'
  | 'signUp'
  | 'deleteCompany'
  | 'findSsoLogin'
  | 'findSsoLoginByHost'
  | 'clearCache'
>;
type UserAuthentication = Pick<
  Authentication,
  | 'watchAuthState'
  | 'loginWithEmail'
  | 'signUpWithEmail'
  | 'loginWithGoogle'
  | 'loginWithFacebook'
  | 'loginWithMicrosoft'
  | 'loginWithCustomToken'
  | 'sendSmsCode'
  | 'resolveWithSmsCode'
  | 'resolveWithTotp'
  | 'logout'
>;
type UserAnalytics = Pick<AppAnalytics, 'logLogin' | 'logSignup' | 'logZoneAdd'>;
type UserPreferences = Pick<
  PreferencesDataSource,
  | 'getTeam'
  | 'saveTeam'
  | 'getDevice'
  | 'saveDevice'
  | 'saveDeviceConfigs'
  | 'setUserInfo'
  | 'watchUserInfo'
  | 'watchTeam'
  | 'watchDevice'
>;

/** The socket channel's acknowledged unpair request (fails when not connected). */
export interface DeviceUnpairChannel {
  unpairDevice(): Promise<void>;
}

/** The user signed out while their user was being loaded; nothing of that load is stored. */
class SessionEndedException extends Error {
  override readonly name = 'SessionEndedException';
  constructor() {
    super('Signed out while loading the user');
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
}

function isAlreadyPaired(error: unknown): boolean {
  return (
    error instanceof GraphqlResponseException &&
    error.error?.exception?.response?.code === ALREADY_PAIRED_CODE
  );
}

/** Whether the service's record of a device names the account that holds it (an unpaired one names none). */
function isHeldByAnAccount(device: Device): boolean {
  return (device.accountId ?? '') !== '';
}

function sameRecord<T extends { equals(other: unknown): boolean }>(
  a: T | undefined,
  b: T | undefined,
): boolean {
  return a === undefined || b === undefined ? a === b : a.equals(b);
}

/** The account side: the ways to sign in, the sign-in state, the user and team, pairing, sign-out. */
export class UserRepositoryImpl implements UserRepository {
  /** True while a sign-in runs; shared by every way to sign in, the first to finish clears it. */
  private readonly loginInProgress = new BehaviorSubject<boolean>(false);
  private readonly authState: Observable<AuthState>;
  private readonly teamSubscription: Subscription;
  /** The pairing that runs now; overlapping loads of one session share it. */
  private pairing:
    { readonly force: boolean; readonly session: number; readonly run: Promise<void> } | undefined;
  /** Counts sign-outs, so that a load which outlives one stores nothing for the next session. */
  private session = 0;

  constructor(
    private readonly preferences: UserPreferences,
    private readonly graphql: UserGraphql,
    private readonly authentication: UserAuthentication,
    private readonly analytics: UserAnalytics,
    private readonly deviceRestApi: Pick<DeviceRestApi, 'getRemoteAppConfig' | 'unpairDevice'>,
    private readonly socket: DeviceUnpairChannel,
    private readonly deviceInfo: DeviceInfoSource,
    private readonly clock: Clock = systemClock,
  ) {
    this.authState = combineLatest([this.authentication.watchAuthState(), this.loginInProgress]).pipe(
      map(([state, inProgress]): AuthState =>
        state instanceof AuthenticatedState && !inProgress
          ? new AuthenticatedState()
          : new UnauthenticatedState(),
      ),
      share({ connector: () => new ReplaySubject<AuthState>(1) }),
    );
    this.teamSubscription = this.followTeamChanges();
  }

  watchAuthState(): Observable<AuthState> {
    return this.authState;
  }

  watchDeviceState(): Observable<DeviceState> {
    return deviceStateStream(this.preferences.watchUserInfo(), this.preferences.watchDevice());
  }

  // ---- signing in ----

  async loginWithEmail(name: string, password: string): Promise<void> {
    await this.signingIn(() => this.authentication.loginWithEmail(name, password));
    this.startLogin('password');
  }

  async signUpWithEmail(firstName: string, lastName: string, email: string, password: string): Promise<void> {
    await this.signingIn(async () => {
      await this.authentication.signUpWithEmail(email, password);
      await this.graphql.signUp(firstName, lastName);
    });
    detach('UserRepositoryImpl::logSignup', this.analytics.logSignup('password'), describe);
  }

  async loginWithGoogle(): Promise<void> {
    await this.socialSignIn(() => this.authentication.loginWithGoogle(), 'google.com');
  }

  async loginWithFacebook(): Promise<void> {
    await this.socialSignIn(() => this.authentication.loginWithFacebook(), 'facebook.com');
  }

  async loginWithMicrosoft(): Promise<void> {
    await this.socialSignIn(() => this.authentication.loginWithMicrosoft(), 'microsoft.com');
  }

  async loginWithSamlToken(token: string): Promise<void> {
    await this.signingIn(() => this.authentication.loginWithCustomToken(token));
    detach('UserRepositoryImpl::logSignup', this.analytics.logSignup('saml'), describe);
    this.startLogin('saml');
  }

  async sendSmsCode(
    resolver: SecondFactorResolver,
    hint: SecondFactorHint,
    last: PhoneVerification | undefined,
  ): Promise<PhoneVerification> {
    if (last !== undefined) {
      const elapsed = roundHalfAwayFromZero(this.clock.now() / 1000 - last.sentAt / 1000);
      const left = SMS_RESEND_SECONDS - elapsed;
      if (left > 0) throw new ResendNotAllowedException('Resend does not allow', left);
    }
    return this.authentication.sendSmsCode(resolver, hint);
  }

  resolveWithSmsCode(resolver: SecondFactorResolver, verificationId: string, code: string): Promise<void> {
    return this.authentication.resolveWithSmsCode(resolver, verificationId, code);
  }

  resolveWithTotp(resolver: SecondFactorResolver, hint: SecondFactorHint, code: string): Promise<void> {
    return this.authentication.resolveWithTotp(resolver, hint, code);
  }

  findSsoLoginByHost(host: string): Promise<SsoLoginInfo> {
    return this.graphql.findSsoLoginByHost(host);
  }

  findSsoLogin(email: string): Promise<SsoLoginInfo> {
    return this.graphql.findSsoLogin(email);
  }

  async logout(): Promise<void> {
    this.session += 1;
    await this.authentication.logout();
    await this.graphql.clearCache();
  }

  async deleteAccount(): Promise<void> {
    await this.graphql.deleteCompany();
    await this.logout();
  }

  // ---- user, team and pairing ----

  async loadAndSaveUserInfo(force: boolean): Promise<UserInfo> {
    const session = this.session;
    const profile = await this.graphql.readProfile();
    const userInfo = UserInfo.create((b) => {
      b.profile = profile.toBuilder();
      b.team.clear();
    });
    const teams = userInfo.teamsOrEmpty;
    if (teams.length === 0) throw new RemoteDataSourceException('Teams is empty!!');
    const team = chooseTeam(teams, await this.preferences.getTeam());
    this.assertSession(session);
    await this.preferences.saveTeam(team);
    await this.pairDeviceIfNeeded(profile, force);
    this.assertSession(session);
    await this.preferences.setUserInfo(userInfo);
    void this.fetchRemoteAppConfig();
    return userInfo;
  }

  /**
   * Pairs this device unless one is stored; overlapping calls share one run, except that a forced call
   * never settles for an unforced run: it runs after it, so its unpair is not skipped.
   */
  pairDeviceIfNeeded(profile: Profile, force: boolean): Promise<void> {
    const current = this.pairing;
    if (current !== undefined && current.session === this.session && (current.force || !force))
      return current.run;
    const started =
      current === undefined
        ? this.pair(profile, force)
        : current.run.catch(() => undefined).then(() => this.pair(profile, force));
    const entry = {
      force,
      session: this.session,
      run: started.finally(() => {
        if (this.pairing === entry) this.pairing = undefined;
      }),
    };
    this.pairing = entry;
    return entry.run;
  }

  private async pair(profile: Profile, force: boolean): Promise<void> {
    const session = this.session;
    if ((await this.preferences.getDevice()) !== undefined) return;
    const facts = await this.collectDeviceInfo();
    const uuid = facts.uuid;
    if (uuid === undefined || uuid === '') return;
    if (force) await this.unpairDevice(uuid);
    try {
      const found = await this.graphql.findDeviceByUuid(uuid);
      let device: Device;
      if (found === undefined) {
        device = await this.registerDevice(facts);
        detach('UserRepositoryImpl::logZoneAdd', this.analytics.logZoneAdd(profile, device), describe);
      } else if (isHeldByAnAccount(found)) {
        device = found;
      } else {
        // An unpaired device stays known to the service by its UUID but belongs to no account: storing it
        // as it is would let the device-link watch sign the user out at once, so it is paired again.
        device = await this.registerDevice(facts);
      }
      this.assertSession(session);
      await this.preferences.saveDevice(device);
    } catch (error) {
      if (isAlreadyPaired(error)) {
        throw new DeviceAlreadyPairedException('This device is already paired with a different account');
      }
      throw error;
    }
  }

  async collectDeviceInfo(): Promise<DeviceInfo> {
    const version = await this.deviceInfo.appVersion();
    const info = await this.deviceInfo.deviceInfo();
    const uuid = await deviceUuidOf(info.id);
    return DeviceInfo.create((b) => {
      b.uuid = uuid;
      b.localAppVersion = version;
      b.os = 'android';
      b.osVersion = info.release;
      b.model = info.model;
      b.device = info.device;
      b.manufacturer = info.manufacturer;
    });
  }

  registerDevice(facts: DeviceInfo): Promise<Device> {
    const payload = PairDevicePayload.create((b) => {
      b.UUID = facts.uuid;
      b.localAppVersion = facts.localAppVersion;
      b.os = facts.os;
      b.osVersion = facts.osVersion;
      b.model = facts.model;
      b.device = facts.device;
    });
    return this.graphql.pairDevice(payload);
  }

  /** Fetches and stores the app configuration; a failure keeps what is stored. */
  async fetchRemoteAppConfig(): Promise<void> {
    const session = this.session;
    try {
      const configs = await this.deviceRestApi.getRemoteAppConfig();
      // A reply that comes after a sign-out must not store the ended session's configuration again.
      this.assertSession(session);
      await this.preferences.saveDeviceConfigs(configs);
    } catch (error) {
      debugLog(`UserRepositoryImpl::fetchRemoteAppConfig error: ${describe(error)}`);
    }
  }

  async unpairDevice(uuid: string): Promise<void> {
    try {
      await this.socket.unpairDevice();
    } catch {
      await this.deviceRestApi.unpairDevice(uuid);
    }
  }

  async unpairAndLogout(): Promise<void> {
    const uuid = (await this.preferences.getDevice())?.uuid;
    if (uuid !== undefined && uuid !== '') await this.unpairDevice(uuid);
    await this.logout();
  }

  /** Stops the team subscription (tests only; the app keeps it for the life of the process). */
  dispose(): void {
    this.teamSubscription.unsubscribe();
  }

  // ---- internals ----

  private assertSession(session: number): void {
    if (session !== this.session) throw new SessionEndedException();
  }

  /** Holds the sign-in state back while `steps` run; failures reach the caller unchanged. */
  private async signingIn(steps: () => Promise<void>): Promise<void> {
    this.loginInProgress.next(true);
    try {
      await steps();
    } finally {
      this.loginInProgress.next(false);
    }
  }

  private async socialSignIn(signIn: () => Promise<void>, method: string): Promise<void> {
    await this.signingIn(async () => {
      await signIn();
      await this.graphql.signUp();
    });
    detach('UserRepositoryImpl::logSignup', this.analytics.logSignup(method), describe);
    this.startLogin(method);
  }

  private startLogin(method: string): void {
    detach('UserRepositoryImpl::logLogin', this.analytics.logLogin(method), describe);
  }

  /** Keeps one subscription to the stored team's changes while a user is signed in and a team is stored. */
  private followTeamChanges(): Subscription {
    const wanted = combineLatest([
      this.authentication.watchAuthState(),
      this.preferences.watchUserInfo().pipe(distinctUntilChanged(sameRecord<UserInfo>)),
      this.preferences.watchTeam().pipe(distinctUntilChanged(sameRecord<Team>)),
    ]).pipe(
      map(
        ([state, userInfo, team]) =>
          state instanceof AuthenticatedState && userInfo !== undefined && team !== undefined,
      ),
    );
    const notices = wanted.pipe(
      // A sign-out ends the subscription instead of leaving it to be restarted for the next user.
      switchMap((active) =>
        active
          ? this.graphql.subscribeTeamChanges().pipe(
              tap((event) => {
                if ('error' in event)
                  debugLog(`UserRepositoryImpl::subscribeTeamChanges error: ${describe(event.error)}`);
              }),
              catchError(() => EMPTY),
            )
          : EMPTY,
      ),
      catchError(() => EMPTY),
    );
    const published = connectable(notices, {
      connector: () => new ReplaySubject(1),
      resetOnDisconnect: false,
    });
    return published.connect();
  }
}

/** The profile's copy of the stored team, else its first team. */
function chooseTeam(teams: readonly Team[], stored: Team | undefined): Team {
  if (stored === undefined) return teams[0];
  return teams.find((team) => team.id === stored.id) ?? teams[0];
}
