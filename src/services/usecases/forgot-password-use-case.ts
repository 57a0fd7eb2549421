import { FutureUseCase } from '../../core/use-case';
import type { AuthRestApi } from '../rest';

/** Asks the service to send a password-reset e-mail; true once it accepted. */
export class ForgotPasswordUseCase extends FutureUseCase<string, boolean> {
  constructor(private readonly authRestApi: Pick<AuthRestApi, 'forgotPassword'>) {
    super();
  }

  async execute(email: string): Promise<boolean> {
    await this.authRestApi.forgotPassword(email);
    return true;
  }
}
