/*
 * Unpacks the resolver, the chosen factor and the typed code into one repository call. Unlike the
 * SMS variant it takes a hint instead of a verification id, as no message is sent first.
 */
import { FutureUseCase } from '../../core/use-case';
import type { SecondFactorHint, SecondFactorResolver } from '../../platform/cloud-auth';
import type { UserRepository } from '../repositories';

export interface ResolveTotpSecondFactorParams {
  readonly resolver: SecondFactorResolver;
  readonly hint: SecondFactorHint;
  readonly code: string;
}

/** Completes the pending sign-in with the authenticator-app code; true once signed in. */
export class ResolveTotpSecondFactorUseCase extends FutureUseCase<ResolveTotpSecondFactorParams, boolean> {
  constructor(private readonly userRepository: Pick<UserRepository, 'resolveWithTotp'>) {
    super();
  }

  async execute(params: ResolveTotpSecondFactorParams): Promise<boolean> {
    await this.userRepository.resolveWithTotp(params.resolver, params.hint, params.code);
    // Reached only if the call above did not reject.
    return true;
  }
}
