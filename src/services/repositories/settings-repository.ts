import type { Observable } from 'rxjs';
import type { AppOptions, ThemeMode } from '../../core/app-options';
import type { Team } from '../../records';
import type { AutoStartStatus } from './auto-start-status';

/** The user's settings on this device: chosen team, display options, autostart at boot. */
export interface SettingsRepository {
  saveTeam(team: Team): Promise<void>;
  getTeam(): Promise<Team | undefined>;
  /** The stored team now and after every change; shared and replaying for the life of the process. */
  watchTeam(): Observable<Team | undefined>;
  getAppOptions(): Promise<AppOptions>;
  watchAppOptions(): Observable<AppOptions>;
  /** True on the first open of the app on this device; records the open. */
  checkFirstOpen(): Promise<boolean>;
  /** Stores the display options with the theme mode replaced and the locale kept. */
  setThemeMode(mode: ThemeMode): Promise<void>;
  /** Asks the host to switch autostart; completes at once and never fails. */
  setAutoStart(on: boolean): Promise<void>;
  /** A status at once, then one after every change the host reports; a failed host lookup is skipped. */
  watchAutoStart(): Observable<AutoStartStatus>;
}
