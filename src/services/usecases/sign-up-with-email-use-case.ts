/*
 * Spreads the sign-up form's named fields over one repository call and reports `true` after it
 * completes.
 */
import { FutureUseCase } from '../../core/use-case';
import type { UserRepository } from '../repositories';

export interface SignUpWithEmailParams {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly password: string;
}

/** Creates the account and signs the new user in; true once done. */
export class SignUpWithEmailUseCase extends FutureUseCase<SignUpWithEmailParams, boolean> {
  constructor(private readonly userRepository: Pick<UserRepository, 'signUpWithEmail'>) {
    super();
  }

  async execute(params: SignUpWithEmailParams): Promise<boolean> {
    // The four arguments are all strings, so the compiler cannot catch a swapped order; keep it in
    // step with the repository method.
    await this.userRepository.signUpWithEmail(
      params.firstName,
      params.lastName,
      params.email,
      params.password,
    );
    return true;
  }
}
