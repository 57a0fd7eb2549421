import { distinctUntilChanged, type Observable } from 'rxjs';
import { connectedForLife } from '../../core/usecases';
import type { AuthState } from '../../records';
import type { UserRepository } from '../repositories';

/** The sign-in state without repeats of a kind, subscribed at the call for good and replaying the latest. */
export class WatchAuthStateUseCase {
  constructor(private readonly userRepository: Pick<UserRepository, 'watchAuthState'>) {}

  call(): Observable<AuthState> {
    return connectedForLife(
      this.userRepository.watchAuthState().pipe(distinctUntilChanged((a, b) => a.equals(b))),
    );
  }
}
