/*
 * Unpacks the pending sign-in's resolver, the verification id and the typed code into one
 * repository call, and turns its completion into `true`.
 */
import { FutureUseCase } from '../../core/use-case';
import type { SecondFactorResolver } from '../../platform/cloud-auth';
import type { UserRepository } from '../repositories';

export interface ResolveSmsSecondFactorParams {
  readonly resolver: SecondFactorResolver;
  /**
   * Identifies the SMS that was sent, so it must belong to the same verification as `code`.
   */
  readonly verificationId: string;
  readonly code: string;
}

/** Completes the pending sign-in with the SMS code; true once signed in. */
export class ResolveSmsSecondFactorUseCase extends FutureUseCase<ResolveSmsSecondFactorParams, boolean> {
  constructor(private readonly userRepository: Pick<UserRepository, 'resolveWithSmsCode'>) {
    super();
  }

  async execute(params: ResolveSmsSecondFactorParams): Promise<boolean> {
    await this.userRepository.resolveWithSmsCode(params.resolver, params.verificationId, params.code);
    return true;
  }
}
