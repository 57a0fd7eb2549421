import type { Observable } from 'rxjs';
import type { DeviceState } from '../../records';
import type { UserSessionSource } from './ports';

/** The latest signed-in user and stored device together, on every change of either. */
export class WatchDeviceStateUseCase {
  constructor(private readonly userRepository: Pick<UserSessionSource, 'watchDeviceState'>) {}

  call(): Observable<DeviceState> {
    return this.userRepository.watchDeviceState();
  }
}
