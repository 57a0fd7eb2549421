import { FutureUseCase, type NoParams } from '../../core/use-case';
import type { UserRepository } from '../repositories';

/** Signs in through the Microsoft provider; true once signed in. */
export class LoginWithMicrosoftUseCase extends FutureUseCase<NoParams, boolean> {
  constructor(private readonly userRepository: Pick<UserRepository, 'loginWithMicrosoft'>) {
    super();
  }

  async execute(): Promise<boolean> {
    await this.userRepository.loginWithMicrosoft();
    return true;
  }
}
