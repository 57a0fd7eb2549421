import { combineLatest, map, type Observable } from 'rxjs';
import { debugLog } from '../base';
import type { CastDevice, CastPlatform, CastSession } from '../platform/cast';

/** The current Cast connection: the receiver and whether the session is still being made. */
export class CastConnectionInfo {
  constructor(
    readonly isConnecting: boolean,
    readonly device: CastDevice,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CastConnectionInfo &&
      other.isConnecting === this.isConnecting &&
      other.device.id === this.device.id
    );
  }

  toString(): string {
    return `CastConnectionInfo(isConnecting: ${this.isConnecting}, device: ${this.device.name})`;
  }
}

const thisDeviceId = '999999999';

/** The picker's "This device" entry; choosing it ends the Cast session and playback returns here. */
export const thisDeviceCastEntry: CastDevice = Object.freeze({
  id: thisDeviceId,
  uniqueId: thisDeviceId,
  name: '',
  modelName: undefined,
  host: '',
  isGroup: false,
});

/** The output picker's front to Cast discovery and sessions. */
export abstract class CastService {
  /** The current connection, or undefined without a session. */
  abstract readonly connectionStream: Observable<CastConnectionInfo | undefined>;
  /** The receivers to offer, with "This device" first while connected. */
  abstract readonly devicesStream: Observable<readonly CastDevice[]>;
  abstract startDiscovery(): Promise<void>;
  abstract stopDiscovery(): Promise<void>;
  /** Starts a session with the device, or ends the session for `thisDeviceCastEntry`. */
  abstract connect(device: CastDevice): Promise<void>;
  abstract disconnect(): Promise<void>;
}

export interface CastServiceOptions {
  readonly platform: CastPlatform;
  /** The registered receiver application id (a build setting). */
  readonly receiverApplicationId: string;
}

function toConnectionInfo(session: CastSession | undefined): CastConnectionInfo | undefined {
  if (!session?.device) return undefined;
  switch (session.state) {
    case 'connecting':
      return new CastConnectionInfo(true, session.device);
    case 'connected':
    case 'disconnecting':
      return new CastConnectionInfo(false, session.device);
    default:
      return undefined;
  }
}

export class CastServiceImpl extends CastService {
  readonly connectionStream: Observable<CastConnectionInfo | undefined>;
  readonly devicesStream: Observable<readonly CastDevice[]>;
  private readonly platform: CastPlatform;

  constructor(options: CastServiceOptions) {
    super();
    this.platform = options.platform;
    this.connectionStream = this.platform.sessionManager.currentSessionStream.pipe(map(toConnectionInfo));
    this.devicesStream = combineLatest([
      this.connectionStream,
      this.platform.discoveryManager.devicesStream,
    ]).pipe(
      map(([connection, devices]) => {
        if (!connection) return devices;
        const others = devices.filter((d) => d.id !== connection.device.id);
        return connection.isConnecting ? others : [thisDeviceCastEntry, ...others];
      }),
    );
    // Nobody waits for the start; a failure must not become an unhandled rejection.
    void this.platform.context
      .start({ receiverApplicationId: options.receiverApplicationId })
      .catch((error: unknown) =>
        debugLog(`CastServiceImpl::constructor context start failed: ${String(error)}`),
      );
  }

  startDiscovery(): Promise<void> {
    return this.platform.discoveryManager.startDiscovery();
  }

  stopDiscovery(): Promise<void> {
    return this.platform.discoveryManager.stopDiscovery();
  }

  connect(device: CastDevice): Promise<void> {
    if (device.id === thisDeviceId) return this.platform.sessionManager.endSessionAndStopCasting();
    return this.platform.sessionManager.startSession(device.id);
  }

  disconnect(): Promise<void> {
    return this.platform.sessionManager.endSessionAndStopCasting();
  }
}
