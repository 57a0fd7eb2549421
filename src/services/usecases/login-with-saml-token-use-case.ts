import { FutureUseCase } from '../../core/use-case';
import type { UserRepository } from '../repositories';

/** Signs in with the encrypted single-sign-on token; true once signed in. */
export class LoginWithSamlTokenUseCase extends FutureUseCase<string, boolean> {
  constructor(private readonly userRepository: Pick<UserRepository, 'loginWithSamlToken'>) {
    super();
  }

  async execute(token: string): Promise<boolean> {
    await this.userRepository.loginWithSamlToken(token);
    return true;
  }
}
