import { FutureUseCase, type NoParams } from '../../core/use-case';
import type { UserRepository } from '../repositories';

/** Unpairs the stored device, then signs out; true once done. */
export class UnpairAndLogoutUseCase extends FutureUseCase<NoParams, boolean> {
  constructor(private readonly userRepository: Pick<UserRepository, 'unpairAndLogout'>) {
    super();
  }

  async execute(): Promise<boolean> {
    await this.userRepository.unpairAndLogout();
    return true;
  }
}
