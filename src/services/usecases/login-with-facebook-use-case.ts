import { FutureUseCase, type NoParams } from '../../core/use-case';
import type { UserRepository } from '../repositories';

/** Signs in through the Facebook provider; true once signed in. */
export class LoginWithFacebookUseCase extends FutureUseCase<NoParams, boolean> {
  constructor(private readonly userRepository: Pick<UserRepository, 'loginWithFacebook'>) {
    super();
  }

  async execute(): Promise<boolean> {
    await this.userRepository.loginWithFacebook();
    return true;
  }
}
