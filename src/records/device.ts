import { Asset } from './asset';
import { Playlist, Schedule } from './playlist';
import { defineRecord, flag, list, record, text, textCodec, type BuilderOf } from './runtime';
import { UserInfo } from './user-info';

/** The lock-down setting as carried inside a device and an update payload. */
export class DeviceFeature extends defineRecord(
  'DeviceFeature',
  {
    lockdown: flag(),
    lockdownPassword: text({ secret: true }),
  },
  { json: true },
) {}
export type DeviceFeatureBuilder = BuilderOf<DeviceFeature>;

/** The lock-down setting as use cases and screens pass it around; never converted to JSON. */
export class LockDown extends defineRecord('LockDown', {
  lockdown: flag({ required: true }),
  lockdownPassword: text({ secret: true }),
}) {}
export type LockDownBuilder = BuilderOf<LockDown>;

/** A summary of a device's assigned content, as the zone page shows and edits it. Not a record. */
export class DeviceContent {
  constructor(
    /** Id of the content. */
    readonly id: string | undefined,
    /** "asset" or "schedule". */
    readonly type: string | undefined,
    /** Display name of the content. */
    readonly name: string | undefined,
  ) {}

  /** The content of an asset (id and name absent without one). */
  static fromAsset(asset: Asset | undefined): DeviceContent {
    return new DeviceContent(asset?.id, 'asset', asset?.name);
  }

  /** The content of a schedule (id and name absent without one). */
  static fromSchedule(schedule: Schedule | undefined): DeviceContent {
    return new DeviceContent(schedule?.id, 'schedule', schedule?.name);
  }

  toString(): string {
    return `id: ${this.id ?? 'null'}, type: ${this.type ?? 'null'}, name: ${this.name ?? 'null'}`;
  }
}

/** The service's record of a paired device and of the content assigned to it. */
export class Device extends defineRecord(
  'Device',
  {
    id: text({ key: '_id' }),
    uuid: text({ key: 'UUID' }),
    name: text({ key: 'deviceName' }),
    tags: list(textCodec),
    accountId: text(),
    lastUpdatedDate: text(),
    currentType: text(),
    currentAssetId: text(),
    currentPlaylistId: text(),
    currentScheduleId: text(),
    asset: record(() => Asset),
    playlist: record(() => Playlist),
    schedule: record(() => Schedule),
    feature: record(() => DeviceFeature),
  },
  { json: true },
) {
  /** What the device is assigned, by the lower-case kind the service sends; none for any other kind. */
  get currentContent(): DeviceContent | undefined {
    switch (this.currentType) {
      case 'asset':
        return new DeviceContent(this.currentAssetId, 'asset', this.asset?.name);
      case 'playlist':
        // A device playing a playlist is shown as the station (asset) that holds it.
        return new DeviceContent(this.currentAssetId, 'asset', this.playlist?.name);
      case 'schedule':
        return new DeviceContent(this.currentScheduleId, 'schedule', this.schedule?.name);
      default:
        return undefined;
    }
  }

  /** A copy with the given asset and change stamp; an absent argument keeps the device's own value. */
  copyWithAssetAndDate(asset?: Asset, lastUpdatedDate?: string): Device {
    return this.copyWithUpdates((b) => {
      if (lastUpdatedDate !== undefined) b.lastUpdatedDate = lastUpdatedDate;
      if (asset !== undefined) b.asset = asset.toBuilder();
    });
  }
}
export type DeviceBuilder = BuilderOf<Device>;

const integerText = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/;

/** The app configuration the service returns for this player app. */
export class DeviceConfigs extends defineRecord(
  'DeviceConfigs',
  {
    id: text({ key: '_id' }),
    appType: text(),
    idleTime: text(),
  },
  { json: true },
) {
  /**
   * The preview length in seconds: `idleTime` read as a whole decimal or 0x-hexadecimal number, blanks
   * around it ignored; none for any other text (no partial reads such as "2.5" → 2) or beyond safe integers.
   */
  get idleSeconds(): number | undefined {
    const match = this.idleTime === undefined ? null : integerText.exec(this.idleTime);
    if (match === null) return undefined;
    const [, sign, hex, decimal] = match;
    const magnitude = hex !== undefined ? parseInt(hex, 16) : parseInt(decimal, 10);
    if (!Number.isSafeInteger(magnitude)) return undefined;
    // 0 - x rather than -x, so "-0" reads as the integer 0 and not as negative zero.
    return sign === '-' ? 0 - magnitude : magnitude;
  }
}
export type DeviceConfigsBuilder = BuilderOf<DeviceConfigs>;

/** The facts collected about this device at pairing. */
export class DeviceInfo extends defineRecord(
  'DeviceInfo',
  {
    uuid: text({ key: 'UUID' }),
    localAppVersion: text(),
    os: text(),
    osVersion: text(),
    model: text(),
    device: text(),
    manufacturer: text(),
  },
  { json: true },
) {}
export type DeviceInfoBuilder = BuilderOf<DeviceInfo>;

/** The envelope of the device-by-UUID reply. */
export class DeviceRest extends defineRecord(
  'DeviceRest',
  {
    flag: flag(),
    lastUpdatedDate: text(),
    data: record(() => Device),
  },
  { json: true },
) {}
export type DeviceRestBuilder = BuilderOf<DeviceRest>;

/** The signed-in user's info together with the stored device; in memory only. */
export class DeviceState extends defineRecord('DeviceState', {
  device: record(() => Device),
  userInfo: record(() => UserInfo),
}) {}
export type DeviceStateBuilder = BuilderOf<DeviceState>;

/** The input of the pairing mutation. */
export class PairDevicePayload extends defineRecord(
  'PairDevicePayload',
  {
    UUID: text(),
    localAppVersion: text(),
    os: text(),
    osVersion: text(),
    model: text(),
    device: text(),
    teamId: text(),
  },
  { json: true },
) {
  /** The payload made from the device's facts: the first six of them; the manufacturer and team are not sent. */
  static fromDeviceInfo(info: DeviceInfo): PairDevicePayload {
    return PairDevicePayload.create((b) => {
      b.UUID = info.uuid;
      b.localAppVersion = info.localAppVersion;
      b.os = info.os;
      b.osVersion = info.osVersion;
      b.model = info.model;
      b.device = info.device;
    });
  }
}
export type PairDevicePayloadBuilder = BuilderOf<PairDevicePayload>;

/** The filter of the device query. */
export class QueryDevice extends defineRecord(
  'QueryDevice',
  {
    id: text({ key: '_id' }),
    uuid: text({ key: 'UUID' }),
    name: text(),
    nameContains: text({ key: 'deviceName_contains' }),
    path: text(),
    tagsContains: text({ key: 'tags_contains' }),
    lastUpdatedBy: text(),
    or: list<QueryDevice>((): unknown => QueryDevice, { key: 'OR' }),
    idsIn: list(textCodec, { key: '_id_in' }),
    idNin: list(textCodec, { key: '_id_nin' }),
    tagsIn: list(textCodec, { key: 'tags_in' }),
  },
  { json: true },
) {}
export type QueryDeviceBuilder = BuilderOf<QueryDevice>;

/** Set-up facts of a device; registered, never made or read by the app. */
export class SetupDeviceInfo extends defineRecord(
  'SetupDeviceInfo',
  {
    networkConnected: flag(),
    pairingCode: text(),
    paired: flag(),
  },
  { json: true },
) {}
export type SetupDeviceInfoBuilder = BuilderOf<SetupDeviceInfo>;

/** The input of the device update mutation; `currentType` is upper case here ("ASSET", "SCHEDULE"). */
export class UpdateDevicePayload extends defineRecord(
  'UpdateDevicePayload',
  {
    deviceName: text(),
    tags: list(textCodec),
    currentPlaylistId: text(),
    currentScheduleId: text(),
    currentAssetId: text(),
    currentType: text(),
    feature: record(() => DeviceFeature),
  },
  { json: true },
) {}
export type UpdateDevicePayloadBuilder = BuilderOf<UpdateDevicePayload>;
