import { FutureUseCase, type NoParams } from '../../core/use-case';
import type { UserRepository } from '../repositories';

/** Deletes the user's account, then signs out; true once done. */
export class DeleteAccountUseCase extends FutureUseCase<NoParams, boolean> {
  constructor(private readonly userRepository: Pick<UserRepository, 'deleteAccount'>) {
    super();
  }

  async execute(): Promise<boolean> {
    await this.userRepository.deleteAccount();
    return true;
  }
}
