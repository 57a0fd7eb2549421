import { combineLatest, map, type Observable } from 'rxjs';
import { DeviceState, type Device, type UserInfo } from '../../records';

/**
 * The latest user and stored device together: the first state once both have given a value, then one
 * on every change of either, equal ones included.
 */
export function deviceStateStream(
  userInfo: Observable<UserInfo | undefined>,
  device: Observable<Device | undefined>,
): Observable<DeviceState> {
  return combineLatest([userInfo, device]).pipe(
    map(([user, stored]) =>
      DeviceState.create((b) => {
        if (stored !== undefined) b.device = stored.toBuilder();
        if (user !== undefined) b.userInfo = user.toBuilder();
      }),
    ),
  );
}
