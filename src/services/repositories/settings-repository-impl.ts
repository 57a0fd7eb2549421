/*
 * Joins two sources of settings behind one interface: preferences for the team, options and first
 * open, and the autostart service for the host's flag. Most calls pass straight through, but the
 * team stream is shared from construction on, and each autostart report is turned into a new pair
 * of host lookups.
 */
import { EMPTY, ReplaySubject, catchError, concatMap, connectable, defer, type Observable } from 'rxjs';
import type { AppOptions, ThemeMode } from '../../core/app-options';
import { debugLog } from '../../base';
import type { PreferencesDataSource } from '../../core/preferences';
import type { AutoStartHost } from '../../platform/autostart';
import type { Team } from '../../records';
import { AutoStartService } from './auto-start-service';
import { AutoStartStatus } from './auto-start-status';
import type { SettingsRepository } from './settings-repository';

/** The settings kept in the preferences store, and the autostart setting kept by the host. */
export class SettingsRepositoryImpl implements SettingsRepository {
  private readonly autoStart: AutoStartService;
  private readonly team: Observable<Team | undefined>;

  constructor(
    private readonly preferences: PreferencesDataSource,
    autoStartHost: AutoStartHost,
  ) {
    this.autoStart = new AutoStartService(autoStartHost);
    // The replay subject holds the latest team, so a late subscriber gets it at once without a new
    // watch on the preferences.
    const team = connectable(preferences.watchTeam(), {
      connector: () => new ReplaySubject<Team | undefined>(1),
      resetOnDisconnect: false,
    });
    // Connects without waiting for a subscriber, so the latest team is already being followed when
    // the first one comes. The connection is not kept or closed here.
    team.connect();
    this.team = team;
  }

  saveTeam(team: Team): Promise<void> {
    return this.preferences.saveTeam(team);
  }

  getTeam(): Promise<Team | undefined> {
    return this.preferences.getTeam();
  }

  watchTeam(): Observable<Team | undefined> {
    return this.team;
  }

  getAppOptions(): Promise<AppOptions> {
    return this.preferences.getAppOptions();
  }

  watchAppOptions(): Observable<AppOptions> {
    return this.preferences.watchAppOptions();
  }

  /**
   * Anything but a stored true counts as a first open. The open is saved before the answer is
   * given, so a failed save rejects instead of returning true.
   */
  async checkFirstOpen(): Promise<boolean> {
    const opened = (await this.preferences.getAppOpened()) === true;
    if (!opened) await this.preferences.setAppOpened();
    return !opened;
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    // The stored options are read first because the whole object is saved again; the copy carries
    // over everything but the mode.
    const options = await this.preferences.getAppOptions();
    await this.preferences.saveAppOptions(
      options.copyWithUpdates((b) => {
        b.themeMode = mode;
      }),
    );
  }

  setAutoStart(on: boolean): Promise<void> {
    return this.autoStart.setAutoStart(on);
  }

  watchAutoStart(): Observable<AutoStartStatus> {
    // concatMap finishes one report's lookups before it starts the next, so statuses keep the
    // order of the reports and none is dropped. Two quick reports give two statuses.
    return this.autoStart.autoStartFlag.pipe(
      concatMap(() =>
        defer(async () => {
          // The host's answers decide; the reported value only says that something changed.
          const enabled = await this.autoStart.getAutoStart();
          const supported = await this.autoStart.supportAutoStart();
          // The constructor takes supported first, although enabled is asked first.
          return new AutoStartStatus(supported, enabled);
        }).pipe(
          // A failed lookup must not end the status stream: later change reports still bring a status.
          catchError((e: unknown) => {
            debugLog(`SettingsRepositoryImpl::watchAutoStart failed: ${String(e)}`);
            // Ends just this report's lookup with no status; the outer stream goes on to the next
            // report.
            return EMPTY;
          }),
        ),
      ),
    );
  }
}
