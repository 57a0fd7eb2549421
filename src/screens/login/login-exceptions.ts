import { InvalidParamsException } from '../../core/errors';

/** The service refused the name or the password. */
export class WrongCredentialsException extends InvalidParamsException {
  override readonly name: string = 'WrongCredentialsException';

  constructor() {
    super('Wrong user name or password');
  }
}

/** The cloud sign-in refused the attempt for a reason the page shows in the service's own words. */
export class TooManyRequestsException extends InvalidParamsException {
  override readonly name: string = 'TooManyRequestsException';

  constructor() {
    super('Too many requests');
  }
}
