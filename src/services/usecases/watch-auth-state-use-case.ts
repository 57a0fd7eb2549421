import { distinctUntilChanged, type Observable } from 'rxjs';
import { published } from '../../core/usecases';
import type { AuthState } from '../../records';
import type { UserRepository } from '../repositories';

/** The sign-in state without repeats of a kind, subscribed at the call and replaying the latest. */
export class WatchAuthStateUseCase {
  constructor(private readonly userRepository: Pick<UserRepository, 'watchAuthState'>) {}

  call(): Observable<AuthState> {
    return published(this.userRepository.watchAuthState().pipe(distinctUntilChanged((a, b) => a.equals(b))));
  }
}
