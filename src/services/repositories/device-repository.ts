import type { Observable } from 'rxjs';
import type { Asset, Device, LockDown, Playlist, UpdateDevicePayload } from '../../records';
import type { DeviceContentState } from './device-content-state';

/** The runtime of this paired player: what it plays, its previews and the changes it sends. */
export interface DeviceRepository {
  /** Follows the session: runs the device loop while a user is signed in and a paired device is stored. */
  start(): void;
  /** Stops following the session and stops the loop; the player and a preview are left as they are. */
  stop(): void;
  /** Asks the loop to fetch the device record now. */
  refreshDevice(): Promise<void>;
  /** Plays the station's playlist now for the configured idle time, then the assigned content again. */
  playPreview(station: Asset, playlist: Playlist, index?: number): Promise<void>;
  /** Ends the preview state without touching the player. */
  clearPlayNow(): void;
  /** Plays the stored device's assigned content. */
  resumeAssignedContent(): Promise<void>;
  /** Sends the lock-down setting; the service's answer is returned, not stored. */
  setLockDown(lockDown: LockDown): Promise<Device>;
  /** Assigns the station to this device, then ends a preview. */
  pushAsset(station: Asset): Promise<Device>;
  updateDevice(payload: UpdateDevicePayload): Promise<Device>;
  watchContentState(): Observable<DeviceContentState | undefined>;
  /** The previewed station while a preview runs, else absent. */
  watchPreviewAsset(): Observable<Asset | undefined>;
  /** The seconds left of the preview, else absent. */
  watchPreviewCountdown(): Observable<number | undefined>;
}
