import type { AppOptions } from '../app-options';
import type { AppSettingsSource } from './ports';

/** The stored display options (the defaults when none are usable); never fails. */
export class GetAppOptionsUseCase {
  constructor(private readonly settingsRepository: Pick<AppSettingsSource, 'getAppOptions'>) {}

  call(): Promise<AppOptions> {
    return this.settingsRepository.getAppOptions();
  }
}
