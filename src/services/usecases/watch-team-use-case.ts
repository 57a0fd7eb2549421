import { shareReplay, type Observable } from 'rxjs';
import type { Team } from '../../records';
import type { SettingsRepository } from '../repositories';

/** The chosen team (absent when none), shared with its latest value. */
export class WatchTeamUseCase {
  constructor(private readonly settingsRepository: Pick<SettingsRepository, 'watchTeam'>) {}

  call(): Observable<Team | undefined> {
    return this.settingsRepository.watchTeam().pipe(shareReplay({ bufferSize: 1, refCount: true }));
  }
}
