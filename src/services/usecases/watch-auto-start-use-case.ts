import type { Observable } from 'rxjs';
import type { AutoStartStatus, SettingsRepository } from '../repositories';

/** Whether starting at boot is supported and on, after every change the host reports. */
export class WatchAutoStartUseCase {
  constructor(private readonly settingsRepository: Pick<SettingsRepository, 'watchAutoStart'>) {}

  call(): Observable<AutoStartStatus> {
    return this.settingsRepository.watchAutoStart();
  }
}
