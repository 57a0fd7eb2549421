import { Device, DeviceConfigs, Team, Token } from '../../records';
import { AppOptions } from '../app-options';
import { boolPreference, intPreference, recordPreference, textPreference } from './preference-key';

const prefix = 'com.tramwicke.music.';

/** Every stored preference of the app, with its type and stored form. */
export const preferenceKeys = Object.freeze({
  token: recordPreference(
    `${prefix}token`,
    (json) => Token.fromJson(json),
    (token) => token.toJson(),
  ),
  tokenSavedAt: intPreference(`${prefix}update_token_time`),
  team: recordPreference(
    `${prefix}team`,
    (json) => Team.fromJson(json),
    (team) => team.toJson(),
  ),
  device: recordPreference(
    `${prefix}device`,
    (json) => Device.fromJson(json),
    (device) => device.toJson(),
  ),
  deviceConfigs: recordPreference(
    `${prefix}deviceConfigs`,
    (json) => DeviceConfigs.fromJson(json),
    (configs) => configs.toJson(),
  ),
  // The misspelt names are what installed devices already hold.
  playingAnalyticLevel: textPreference(`${prefix}playing_analyic_level`),
  playingAnalyticTime: intPreference(`${prefix}playing_analyic_time`),
  appOptions: recordPreference(
    `${prefix}app_options`,
    (json) => AppOptions.fromJson(json),
    (options) => options.toJson(),
  ),
  appOpened: boolPreference(`${prefix}app_opened`),
});

/** What a logout removes, in removal order; the display options and the first-open flag stay. */
export const sessionPreferenceKeys = Object.freeze([
  preferenceKeys.token,
  preferenceKeys.tokenSavedAt,
  preferenceKeys.team,
  preferenceKeys.device,
  preferenceKeys.deviceConfigs,
  preferenceKeys.playingAnalyticLevel,
  preferenceKeys.playingAnalyticTime,
]);
