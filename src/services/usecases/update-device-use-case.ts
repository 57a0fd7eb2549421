import { FutureUseCase } from '../../core/use-case';
import type { Device, UpdateDevicePayload } from '../../records';
import type { DeviceRepository } from '../repositories';

/** Sends a change of this device's zone; the device as the service returned it. */
export class UpdateDeviceUseCase extends FutureUseCase<UpdateDevicePayload, Device> {
  constructor(private readonly deviceRepository: Pick<DeviceRepository, 'updateDevice'>) {
    super();
  }

  execute(payload: UpdateDevicePayload): Promise<Device> {
    return this.deviceRepository.updateDevice(payload);
  }
}
