import { Mutex } from 'async-mutex';
import { LatestRun, debugLog, systemClock, type Clock, type TimerHandle } from '../../base';
import type { PreferencesDataSource } from '../../core/preferences';
import type { AnalyticsSink } from '../../platform/analytics-sink';
import type { Payment, Profile } from '../../records';

/** The milestone names, which are also the events sent. */
export const FIRST_TIME_PLAY = 'firsttimeplayMusic';
export const ONE_HOUR_PLAY = 'onehourplayMusic';
export const THREE_HOUR_PLAY = 'threehourplayMusic';

/** One tick of continuous play. */
export const PLAYING_TICK_MS = 60_000;
export const ONE_HOUR_MS = 3_600_000;
export const THREE_HOURS_MS = 3 * ONE_HOUR_MS;

/** What analytics reads of the GraphQL service. */
export interface AnalyticsProfileSource {
  readProfile(): Promise<Profile>;
  readProfilePayment(): Promise<Payment>;
}

/** What analytics asks of the second REST service. */
export interface AnalyticDataSource {
  getAnalyticData(event: string, body: Record<string, unknown>): Promise<Record<string, unknown>>;
}

type Preferences = Pick<
  PreferencesDataSource,
  | 'currentUserInfo'
  | 'getPlayingAnalyticLevel'
  | 'setPlayingAnalyticLevel'
  | 'getPlayingAnalyticTime'
  | 'setPlayingAnalyticTime'
>;

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function hasUserFacts(profile: Profile): boolean {
  return profile.email !== undefined && profile.accountId !== undefined;
}

function userParameters(profile: Profile): Record<string, unknown> {
  return { userId: profile.id, user_email: profile.email, accountId: profile.accountId };
}

/**
 * Reports sign-in, sign-up, zone and playing-time events and screen views. Event operations never fail
 * towards their callers: every failure is logged and swallowed.
 */
export class AppAnalytics {
  private ticker: TimerHandle | undefined;
  /** The latest start, ended by a stop, so a start that was overtaken does not start the ticker. */
  private readonly starts = new LatestRun();
  /** Overlapping starts and ticks read and move the milestone one at a time, so none is reached twice. */
  private readonly levelLock = new Mutex();

  constructor(
    private readonly sink: AnalyticsSink,
    private readonly preferences: Preferences,
    private readonly graphql: AnalyticsProfileSource,
    private readonly quillbox: AnalyticDataSource,
    private readonly clock: Clock = systemClock,
  ) {}

  async logLogin(method: string): Promise<void> {
    await this._logLoginEvent();
    try {
      await this.sink.logLogin(method);
    } catch (error) {
      debugLog(`AppAnalytics::logLogin error: ${describe(error)}`);
    }
  }

  async logSignup(method: string): Promise<void> {
    try {
      await this.sink.logSignUp(method);
    } catch (error) {
      debugLog(`AppAnalytics::logSignup error: ${describe(error)}`);
    }
  }

  async logZoneAdd(profile: Profile, device: { readonly id?: string | undefined }): Promise<void> {
    const deviceId = device.id;
    if (deviceId === undefined) return;
    try {
      await this._logFirstZoneAdd(profile, deviceId);
      await this.sink.logEvent('newZoneAddMusic');
    } catch (error) {
      debugLog(`AppAnalytics::logZoneAdd error: ${describe(error)}`);
    }
  }

  async setCurrentScreen(name: string): Promise<void> {
    try {
      await this.sink.logScreenView(name);
    } catch (error) {
      debugLog(`AppAnalytics::setCurrentScreen error: ${describe(error)}`);
    }
  }

  /** Counts whole minutes of continuous play from now on, after moving the milestone on if due. */
  async startPlayingTimer(): Promise<void> {
    const start = this.starts.begin();
    const level = await this.nextPlayingLevel();
    if (!start.isCurrent) return;
    if (level === THREE_HOUR_PLAY) {
      this.stopPlayingTimer();
      return;
    }
    this.cancelTicker();
    this.ticker = this.clock.setInterval(() => {
      void this.tick().catch((error: unknown) =>
        debugLog(`AppAnalytics::startPlayingTimer tick error: ${describe(error)}`),
      );
    }, PLAYING_TICK_MS);
  }

  stopPlayingTimer(): void {
    this.starts.end();
    this.cancelTicker();
  }

  /** The current milestone, moved on by at most one step; each milestone is stored before it is sent. */
  async nextPlayingLevel(): Promise<string> {
    const { level, reached } = await this.levelLock.runExclusive(() => this.moveLevel());
    if (reached) await this._logPlayingAnalytic(level);
    return level;
  }

  /** Reads the milestone and stores the next one when it is due; `reached` says it was stored just now. */
  private async moveLevel(): Promise<{ level: string; reached: boolean }> {
    const level = await this.preferences.getPlayingAnalyticLevel();
    if (level === undefined) {
      await this.preferences.setPlayingAnalyticLevel(FIRST_TIME_PLAY);
      return { level: FIRST_TIME_PLAY, reached: true };
    }
    const next =
      level === FIRST_TIME_PLAY ? ONE_HOUR_PLAY : level === ONE_HOUR_PLAY ? THREE_HOUR_PLAY : undefined;
    if (next === undefined) return { level, reached: false };
    const time = await this.preferences.getPlayingAnalyticTime();
    const due = next === ONE_HOUR_PLAY ? ONE_HOUR_MS : THREE_HOURS_MS;
    if (time === undefined || time < due) return { level, reached: false };
    await this.preferences.setPlayingAnalyticLevel(next);
    return { level: next, reached: true };
  }

  /** The signed-in user's profile, from memory or else from the service. */
  async currentProfile(): Promise<Profile> {
    return this.preferences.currentUserInfo?.profile ?? (await this.graphql.readProfile());
  }

  private async tick(): Promise<void> {
    const time = (await this.preferences.getPlayingAnalyticTime()) ?? 0;
    await this.preferences.setPlayingAnalyticTime(time + PLAYING_TICK_MS);
    if ((await this.nextPlayingLevel()) === THREE_HOUR_PLAY) this.stopPlayingTimer();
  }

  private cancelTicker(): void {
    if (this.ticker !== undefined) {
      this.clock.clearInterval(this.ticker);
      this.ticker = undefined;
    }
  }

  /** The event's parameters from the analytics service, or the local ones (with "event") when that fails. */
  private async analyticData(
    profile: Profile,
    event: string,
    parameters: Record<string, unknown>,
  ): Promise<Record<string, unknown>> {
    parameters['event'] = event;
    try {
      const reply = await this.quillbox.getAnalyticData(event, {
        params1: parameters,
        params2: profile.toJson(),
      });
      if (Object.values(reply).some((value) => value === null))
        throw new Error('The analytic data holds a null value');
      return reply;
    } catch (error) {
      debugLog(`AppAnalytics::_getAnalyticData error: ${describe(error)}`);
      return parameters;
    }
  }

  private async _logLoginEvent(): Promise<void> {
    try {
      const profile = await this.currentProfile();
      if (!hasUserFacts(profile)) return;
      const data = await this.analyticData(profile, 'loginEventMusic', userParameters(profile));
      await this.sink.logEvent('loginEventMusic', data);
    } catch (error) {
      debugLog(`AppAnalytics::_logLoginEvent error: ${describe(error)}`);
    }
  }

  private async _logFirstZoneAdd(profile: Profile, deviceId: string): Promise<void> {
    const known = profile.payment?.firstDevicePaired;
    if (known !== undefined && known !== '') return;
    try {
      const payment = await this.graphql.readProfilePayment();
      if (payment.firstDevicePaired !== deviceId || !hasUserFacts(profile)) return;
      const data = await this.analyticData(profile, 'firstZoneAddMusic_mobile', userParameters(profile));
      await this.sink.logEvent('firstZoneAddMusic_mobile', data);
    } catch (error) {
      debugLog(`AppAnalytics::_logFirstZoneAdd error: ${describe(error)}`);
    }
  }

  private async _logPlayingAnalytic(event: string): Promise<void> {
    try {
      const profile = await this.currentProfile();
      if (!hasUserFacts(profile)) return;
      const data = await this.analyticData(profile, event, userParameters(profile));
      await this.sink.logEvent(event, data);
    } catch (error) {
      debugLog(`AppAnalytics::_logPlayingAnalytic error: ${describe(error)}`);
    }
  }
}
