import { FutureUseCase } from '../../core/use-case';
import type { Device, LockDown } from '../../records';
import type { DeviceRepository } from '../repositories';

/** Sends this device's lock-down setting; the device as the service returned it. */
export class SetLockDownUseCase extends FutureUseCase<LockDown, Device> {
  constructor(private readonly deviceRepository: Pick<DeviceRepository, 'setLockDown'>) {
    super();
  }

  execute(lockDown: LockDown): Promise<Device> {
    return this.deviceRepository.setLockDown(lockDown);
  }
}
