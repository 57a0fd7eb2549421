import { FutureUseCase } from '../../core/use-case';
import type { SecondFactorHint, SecondFactorResolver } from '../../platform/cloud-auth';
import type { PhoneVerification } from '../auth';
import type { UserRepository } from '../repositories';

export interface SendSmsCodeParams {
  readonly resolver: SecondFactorResolver;
  readonly hint: SecondFactorHint;
  /** The verification of the code sent last, for the resend guard; absent before the first send. */
  readonly lastVerification: PhoneVerification | undefined;
}

/** Sends the second-factor SMS code; the new verification once sent. */
export class SendSmsCodeUseCase extends FutureUseCase<SendSmsCodeParams, PhoneVerification> {
  constructor(private readonly userRepository: Pick<UserRepository, 'sendSmsCode'>) {
    super();
  }

  execute(params: SendSmsCodeParams): Promise<PhoneVerification> {
    return this.userRepository.sendSmsCode(params.resolver, params.hint, params.lastVerification);
  }
}
