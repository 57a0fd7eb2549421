import { FutureUseCase } from '../../core/use-case';
import type { Team } from '../../records';
import type { SettingsRepository } from '../repositories';

/** Stores the team this device works for; true once stored. */
export class SaveTeamUseCase extends FutureUseCase<Team, boolean> {
  constructor(private readonly settingsRepository: Pick<SettingsRepository, 'saveTeam'>) {
    super();
  }

  async execute(team: Team): Promise<boolean> {
    await this.settingsRepository.saveTeam(team);
    return true;
  }
}
