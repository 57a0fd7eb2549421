import { FutureUseCase } from '../../core/use-case';
import type { UserInfo } from '../../records';
import type { UserRepository } from '../repositories';

/**
 * Loads the signed-in user, chooses the team and pairs this device; with `force` this device is
 * unpaired first, to pair it again.
 */
export class LoadUserInfoUseCase extends FutureUseCase<boolean, UserInfo> {
  constructor(private readonly userRepository: Pick<UserRepository, 'loadAndSaveUserInfo'>) {
    super();
  }

  execute(force: boolean): Promise<UserInfo> {
    return this.userRepository.loadAndSaveUserInfo(force);
  }
}
