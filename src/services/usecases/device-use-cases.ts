import { futureUseCase, type NoParams, type UseCaseCall } from '../../core/use-case';
import type { Asset, Device, LockDown, UpdateDevicePayload } from '../../records';
import type { DeviceRepository } from '../repositories';

// Each use case here is one device-repository operation; its call turns the outcome into one result.

/** Asks the device loop to fetch this device's record now; true once asked. */
export type RefreshDeviceUseCase = UseCaseCall<NoParams, boolean>;
export const refreshDeviceUseCase = (
  devices: Pick<DeviceRepository, 'refreshDevice'>,
): RefreshDeviceUseCase => futureUseCase(() => devices.refreshDevice().then(() => true));

/** Sends this device's lock-down setting; the device as the service returned it. */
export type SetLockDownUseCase = UseCaseCall<LockDown, Device>;
export const setLockDownUseCase = (devices: Pick<DeviceRepository, 'setLockDown'>): SetLockDownUseCase =>
  futureUseCase((lockDown) => devices.setLockDown(lockDown));

/** Assigns the station to this device; the device as the service returned it. */
export type PushAssetToDeviceUseCase = UseCaseCall<Asset, Device>;
export const pushAssetToDeviceUseCase = (
  devices: Pick<DeviceRepository, 'pushAsset'>,
): PushAssetToDeviceUseCase => futureUseCase((station) => devices.pushAsset(station));

/** Sends a change of this device's zone; the device as the service returned it. */
export type UpdateDeviceUseCase = UseCaseCall<UpdateDevicePayload, Device>;
export const updateDeviceUseCase = (devices: Pick<DeviceRepository, 'updateDevice'>): UpdateDeviceUseCase =>
  futureUseCase((payload) => devices.updateDevice(payload));
