import { distinctUntilChanged, map, type Observable } from 'rxjs';
import { LockDown, type Device } from '../../records';
import type { UserSessionSource } from './ports';
import { published } from './published';

/** The stored device's lock-down flag and password, off when there is no device or feature. */
export function lockDownOf(device: Device | undefined): LockDown {
  const feature = device?.feature;
  return LockDown.create((b) => {
    b.lockdown = feature?.lockdown ?? false;
    b.lockdownPassword = feature?.lockdownPassword;
  });
}

/** The stored device's lock-down, without repeats, replaying the latest to every listener. */
export class WatchLockDownUseCase {
  constructor(private readonly userRepository: Pick<UserSessionSource, 'watchDevice'>) {}

  call(): Observable<LockDown> {
    return published(
      this.userRepository.watchDevice().pipe(
        map(lockDownOf),
        distinctUntilChanged((a, b) => a.equals(b)),
      ),
    );
  }
}
