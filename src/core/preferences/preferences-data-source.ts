import { BehaviorSubject, asapScheduler, map, observeOn, type Observable } from 'rxjs';
import type { Device, DeviceConfigs, Team, Token, UserInfo } from '../../records';
import { LocalDataSourceException } from '../errors';
import { systemClock, debugLog, type Clock } from '../../base';
import { defaultAppOptions, type AppOptions } from '../app-options';
import { preferenceEntry, type PreferenceKey } from './preference-key';
import { preferenceKeys as keys, sessionPreferenceKeys } from './preference-keys';
import type { PreferencesStore } from './preferences-store';

/**
 * The session and settings kept on the device, plus the signed-in user's `UserInfo` in memory.
 * Reads never fail (unusable values read as absent, or as the default display options); writes fail with
 * `LocalDataSourceException` and a fixed text naming what could not be saved.
 */
export class PreferencesDataSource {
  private readonly userInfo = new BehaviorSubject<UserInfo | undefined>(undefined);

  constructor(
    private readonly store: PreferencesStore,
    private readonly clock: Clock = systemClock,
  ) {}

  getToken(): Promise<Token | undefined> {
    return this.read(keys.token);
  }

  /** When the stored token was saved, in milliseconds since the epoch. */
  getTokenSavedAt(): Promise<number | undefined> {
    return this.read(keys.tokenSavedAt);
  }

  getTeam(): Promise<Team | undefined> {
    return this.read(keys.team);
  }

  getDevice(): Promise<Device | undefined> {
    return this.read(keys.device);
  }

  getDeviceConfigs(): Promise<DeviceConfigs | undefined> {
    return this.read(keys.deviceConfigs);
  }

  getPlayingAnalyticLevel(): Promise<string | undefined> {
    return this.read(keys.playingAnalyticLevel);
  }

  getPlayingAnalyticTime(): Promise<number | undefined> {
    return this.read(keys.playingAnalyticTime);
  }

  getAppOpened(): Promise<boolean | undefined> {
    return this.read(keys.appOpened);
  }

  /** The stored display options, or the default ones when none are usable. */
  async getAppOptions(): Promise<AppOptions> {
    return (await this.read(keys.appOptions)) ?? defaultAppOptions();
  }

  watchToken(): Observable<Token | undefined> {
    return this.store.watch(keys.token);
  }

  watchTeam(): Observable<Team | undefined> {
    return this.store.watch(keys.team);
  }

  watchDevice(): Observable<Device | undefined> {
    return this.store.watch(keys.device);
  }

  /** The display options now and after every change; absent or unusable ones read as the default. */
  watchAppOptions(): Observable<AppOptions> {
    const fallback = defaultAppOptions();
    return this.store.watch(keys.appOptions).pipe(map((options) => options ?? fallback));
  }

  /**
   * Saves the token and its save time. Watchers of the token are told only once both are written, so
   * nobody judges the new token by the old save time.
   */
  async saveToken(token: Token): Promise<void> {
    await this.guard('Cannot save user and token', () =>
      this.store.writeAll([
        preferenceEntry(keys.token, token),
        preferenceEntry(keys.tokenSavedAt, this.clock.now()),
      ]),
    );
  }

  saveTeam(team: Team): Promise<void> {
    return this.guard('Cannot save team', () => this.store.write(keys.team, team));
  }

  saveDevice(device: Device): Promise<void> {
    return this.guard('Cannot save device', () => this.store.write(keys.device, device));
  }

  saveDeviceConfigs(configs: DeviceConfigs): Promise<void> {
    return this.guard('Cannot save device configs', () => this.store.write(keys.deviceConfigs, configs));
  }

  setPlayingAnalyticLevel(level: string): Promise<void> {
    return this.guard('Cannot set playing analytic level', () =>
      this.store.write(keys.playingAnalyticLevel, level),
    );
  }

  setPlayingAnalyticTime(milliseconds: number): Promise<void> {
    return this.guard('Cannot set playing analytic time', () =>
      this.store.write(keys.playingAnalyticTime, milliseconds),
    );
  }

  saveAppOptions(options: AppOptions): Promise<void> {
    return this.guard('Cannot save app options', () => this.store.write(keys.appOptions, options));
  }

  /** Records that the app has been opened on this device. */
  setAppOpened(): Promise<void> {
    return this.guard('Cannot save validate app review', () => this.store.write(keys.appOpened, true));
  }

  /**
   * Removes the session keys one after another in their fixed order and forgets the in-memory user.
   * A failed removal does not stop the others, so no earlier user's team or device is left behind for the
   * next one; the first failure is then thrown.
   */
  async logout(): Promise<void> {
    let failure: { readonly error: unknown } | undefined;
    try {
      debugLog('PreferencesDataSource::logout');
    } catch (error) {
      failure = { error };
    }
    for (const key of sessionPreferenceKeys) {
      try {
        await this.store.remove(key);
      } catch (error) {
        failure ??= { error };
      }
    }
    this.userInfo.next(undefined);
    if (failure) throw new LocalDataSourceException('Cannot logout', failure.error);
  }

  /** Replaces the in-memory user: `currentUserInfo` has it at once, listeners are told asynchronously. */
  async setUserInfo(userInfo: UserInfo | undefined): Promise<void> {
    this.userInfo.next(userInfo);
  }

  get currentUserInfo(): UserInfo | undefined {
    return this.userInfo.value;
  }

  /** The in-memory user: first the latest value (absent until one is set), then every change. */
  watchUserInfo(): Observable<UserInfo | undefined> {
    return this.userInfo.pipe(observeOn(asapScheduler));
  }

  private read<T>(key: PreferenceKey<T>): Promise<T | undefined> {
    return Promise.resolve(this.store.read(key));
  }

  private async guard(message: string, write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      throw new LocalDataSourceException(message, error);
    }
  }
}
