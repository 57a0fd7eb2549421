import type { ThemeMode } from '../../core/app-options';
import { futureUseCase, type UseCaseCall } from '../../core/use-case';
import type { Asset, Playlist, Team } from '../../records';
import type { PlaylistRepository, SettingsRepository } from '../repositories';

// Each use case here is one settings or playlist operation; its call turns the outcome into one result.

/** Stores the team this device works for; true once stored. */
export type SaveTeamUseCase = UseCaseCall<Team, boolean>;
export const saveTeamUseCase = (settings: Pick<SettingsRepository, 'saveTeam'>): SaveTeamUseCase =>
  futureUseCase((team) => settings.saveTeam(team).then(() => true));

/** Stores the display theme, keeping the locale; true once stored. */
export type SetThemeModeUseCase = UseCaseCall<ThemeMode, boolean>;
export const setThemeModeUseCase = (
  settings: Pick<SettingsRepository, 'setThemeMode'>,
): SetThemeModeUseCase => futureUseCase((mode) => settings.setThemeMode(mode).then(() => true));

/** Asks the host to switch starting at boot on or off; true once asked. */
export type SetAutoStartUseCase = UseCaseCall<boolean, boolean>;
export const setAutoStartUseCase = (
  settings: Pick<SettingsRepository, 'setAutoStart'>,
): SetAutoStartUseCase => futureUseCase((on) => settings.setAutoStart(on).then(() => true));

/** The station's playlist with its cached files and total duration. */
export type GetPlaylistDetailUseCase = UseCaseCall<Asset, Playlist>;
export const getPlaylistDetailUseCase = (
  playlists: Pick<PlaylistRepository, 'getPlaylistDetail'>,
): GetPlaylistDetailUseCase => futureUseCase((station) => playlists.getPlaylistDetail(station));
