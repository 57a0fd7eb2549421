import type { Observable } from 'rxjs';
import { published, type UserSessionSource } from '../../core/usecases';
import type { Device } from '../../records';

/** The stored device (absent when none), subscribed at the call and replaying the latest. */
export class WatchStoredDeviceUseCase {
  constructor(private readonly userRepository: Pick<UserSessionSource, 'watchDevice'>) {}

  call(): Observable<Device | undefined> {
    return published(this.userRepository.watchDevice());
  }
}
