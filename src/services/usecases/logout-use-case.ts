import { FutureUseCase, type NoParams } from '../../core/use-case';
import type { UserRepository } from '../repositories';

/** Signs the user out and clears the GraphQL cache; true once done. */
export class LogoutUseCase extends FutureUseCase<NoParams, boolean> {
  constructor(private readonly userRepository: Pick<UserRepository, 'logout'>) {
    super();
  }

  async execute(): Promise<boolean> {
    await this.userRepository.logout();
    return true;
  }
}
