import type { Observable } from 'rxjs';
import type { AuthState, Device, DeviceState, Team, UserInfo } from '../../records';
import type { AppOptions } from '../app-options';

/** What the settings use cases read of the settings repository. */
export interface AppSettingsSource {
  watchAppOptions(): Observable<AppOptions>;
  getAppOptions(): Promise<AppOptions>;
  getTeam(): Promise<Team | undefined>;
  checkFirstOpen(): Promise<boolean>;
}

/** What the session use cases read of the user repository. */
export interface UserSessionSource {
  /** The sign-in state, held unauthenticated while a sign-in runs. */
  watchAuthState(): Observable<AuthState>;
  /** The in-memory signed-in user (absent when none), current value first. */
  watchUserInfo(): Observable<UserInfo | undefined>;
  /** The stored device (absent when none), current value first. */
  watchDevice(): Observable<Device | undefined>;
  /** The latest user and stored device together. */
  watchDeviceState(): Observable<DeviceState>;
}

/** The single-sign-on tokens taken from incoming sign-in links; it does not replay. */
export interface SamlTokenSource {
  watchSamlToken(): Observable<string>;
}
