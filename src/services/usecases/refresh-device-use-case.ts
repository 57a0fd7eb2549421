import { FutureUseCase, type NoParams } from '../../core/use-case';
import type { DeviceRepository } from '../repositories';

/** Asks the device loop to fetch this device's record now; true once asked. */
export class RefreshDeviceUseCase extends FutureUseCase<NoParams, boolean> {
  constructor(private readonly deviceRepository: Pick<DeviceRepository, 'refreshDevice'>) {
    super();
  }

  async execute(): Promise<boolean> {
    await this.deviceRepository.refreshDevice();
    return true;
  }
}
