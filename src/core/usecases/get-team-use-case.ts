import type { Team } from '../../records';
import type { AppSettingsSource } from './ports';

/** The stored team, absent when none is chosen; never fails. */
export class GetTeamUseCase {
  constructor(private readonly settingsRepository: Pick<AppSettingsSource, 'getTeam'>) {}

  call(): Promise<Team | undefined> {
    return this.settingsRepository.getTeam();
  }
}
