import { FutureUseCase } from '../../core/use-case';
import type { SsoLoginInfo } from '../../records';
import type { UserRepository } from '../repositories';

/** Looks up the single sign-on of an account by its e-mail address. */
export class FindSsoLoginByEmailUseCase extends FutureUseCase<string, SsoLoginInfo> {
  constructor(private readonly userRepository: Pick<UserRepository, 'findSsoLogin'>) {
    super();
  }

  execute(email: string): Promise<SsoLoginInfo> {
    return this.userRepository.findSsoLogin(email);
  }
}
