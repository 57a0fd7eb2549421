import { FutureUseCase, type NoParams } from '../../core/use-case';
import type { UserRepository } from '../repositories';

/** Signs in through the Google provider; true once signed in. */
export class LoginWithGoogleUseCase extends FutureUseCase<NoParams, boolean> {
  constructor(private readonly userRepository: Pick<UserRepository, 'loginWithGoogle'>) {
    super();
  }

  async execute(): Promise<boolean> {
    await this.userRepository.loginWithGoogle();
    return true;
  }
}
