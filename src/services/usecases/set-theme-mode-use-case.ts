/*
 * Passes the chosen theme to the settings repository and waits for it to finish; a rejection skips
 * the `return`, so `true` is never reported for a failed write.
 */
import type { ThemeMode } from '../../core/app-options';
import { FutureUseCase } from '../../core/use-case';
import type { SettingsRepository } from '../repositories';

/** Stores the display theme, keeping the locale; true once stored. */
export class SetThemeModeUseCase extends FutureUseCase<ThemeMode, boolean> {
  constructor(private readonly settingsRepository: Pick<SettingsRepository, 'setThemeMode'>) {
    super();
  }

  async execute(mode: ThemeMode): Promise<boolean> {
    await this.settingsRepository.setThemeMode(mode);
    return true;
  }
}
