import { FutureUseCase } from '../../core/use-case';
import type { Asset, Device } from '../../records';
import type { DeviceRepository } from '../repositories';

/** Assigns the station to this device; the device as the service returned it. */
export class PushAssetToDeviceUseCase extends FutureUseCase<Asset, Device> {
  constructor(private readonly deviceRepository: Pick<DeviceRepository, 'pushAsset'>) {
    super();
  }

  execute(station: Asset): Promise<Device> {
    return this.deviceRepository.pushAsset(station);
  }
}
