import { distinctUntilChanged, filter, map, type Observable } from 'rxjs';
import type { UserSessionSource } from './ports';

/** Whether the stored device belongs to an account; nothing until both a user and a device exist. */
export class WatchDeviceLinkedUseCase {
  constructor(private readonly userRepository: Pick<UserSessionSource, 'watchDeviceState'>) {}

  call(): Observable<boolean> {
    return this.userRepository.watchDeviceState().pipe(
      filter((state) => state.device !== undefined && state.userInfo !== undefined),
      map((state) => (state.device?.accountId ?? '') !== ''),
      distinctUntilChanged(),
    );
  }
}
