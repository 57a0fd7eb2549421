import { FutureUseCase } from '../../core/use-case';
import type { SettingsRepository } from '../repositories';

/** Asks the host to switch starting at boot on or off; true once asked. */
export class SetAutoStartUseCase extends FutureUseCase<boolean, boolean> {
  constructor(private readonly settingsRepository: Pick<SettingsRepository, 'setAutoStart'>) {
    super();
  }

  async execute(on: boolean): Promise<boolean> {
    await this.settingsRepository.setAutoStart(on);
    return true;
  }
}
