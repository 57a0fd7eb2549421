/*
 * Hands a domain to the repository's single sign-on lookup and returns that promise as it is, so a
 * rejection reaches the caller of `execute` unchanged.
 */
import { FutureUseCase } from '../../core/use-case';
import type { SsoLoginInfo } from '../../records';
import type { UserRepository } from '../repositories';

/** Looks up the organisation's single sign-on by its domain. */
export class FindSsoLoginByHostUseCase extends FutureUseCase<string, SsoLoginInfo> {
  constructor(private readonly userRepository: Pick<UserRepository, 'findSsoLoginByHost'>) {
    super();
  }

  execute(host: string): Promise<SsoLoginInfo> {
    return this.userRepository.findSsoLoginByHost(host);
  }
}
