import { FutureUseCase } from '../../core/use-case';
import type { UserRepository } from '../repositories';

export interface LoginWithEmailParams {
  /** The user name or e-mail address as typed. */
  readonly name: string;
  readonly password: string;
}

/** Signs in by name or e-mail and password; true once signed in. */
export class LoginWithEmailUseCase extends FutureUseCase<LoginWithEmailParams, boolean> {
  constructor(private readonly userRepository: Pick<UserRepository, 'loginWithEmail'>) {
    super();
  }

  async execute(params: LoginWithEmailParams): Promise<boolean> {
    await this.userRepository.loginWithEmail(params.name, params.password);
    return true;
  }
}
