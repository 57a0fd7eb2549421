import type { HttpClient } from '../../core/endpoints';
import { settings, type KeyPair } from '../../core';
import { DeviceConfigs, DeviceRest } from '../../records';
import { RemoteDataSourceException } from '../../core/errors';
import { signWithDeviceKey, signatureQuery } from './request-signing';

/** Signing inputs of the device calls; tests give fixed keys and a fixed clock. */
export interface DeviceSigning {
  readonly keys: KeyPair;
  readonly nameIdentifier: string;
  readonly now: () => number;
}

const settingsSigning: DeviceSigning = {
  keys: settings.deviceKeyPair,
  nameIdentifier: settings.deviceNameIdentifier,
  now: () => Date.now(),
};

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const parseFailure = 'Parse json is error!';

// Keeps ":" as it is (the date's "HH:mm:ss" travels literally); everything unsafe in a segment is escaped.
function pathSegment(text: string): string {
  return encodeURIComponent(text).replace(/%3A/gi, ':');
}

/** The signed device calls: heartbeat, device fetch, remote app configuration, unpairing. */
export class DeviceRestApi {
  constructor(
    private readonly http: HttpClient,
    private readonly signing: DeviceSigning = settingsSigning,
  ) {}

  private signedQuery(parameters: Record<string, string>, extra: [string, string][] = []): URLSearchParams {
    const signed = signWithDeviceKey(parameters, this.signing.keys, this.signing.now);
    return new URLSearchParams([...signatureQuery(signed), ...extra]);
  }

  /** Reports that the device is alive at `heartBeatTime`; any accepted status counts as done. */
  async updateHeartBeat(uuid: string, heartBeatTime: string): Promise<void> {
    const params = this.signedQuery({
      Name: `/api/v5.0/updateHeartBeat/${this.signing.nameIdentifier}`,
      UUID: uuid,
      lastHeartBeat: heartBeatTime,
    });
    await this.http.post<unknown>(
      `/api/v5.0/updateHeartBeat/${pathSegment(uuid)}`,
      new URLSearchParams({ lastHeartBeat: heartBeatTime }).toString(),
      { params, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
    );
  }

  /** Fetches the device record by its UUID; `lastUpdatedDate` is signed and sent only when present. */
  async getDeviceByUuid(uuid: string, date: string, lastUpdatedDate?: string): Promise<DeviceRest> {
    const signedParameters: Record<string, string> = { Name: '/api/v5.0/getDeviceByUUID', UUID: uuid };
    const extra: [string, string][] = [];
    if (lastUpdatedDate !== undefined) {
      signedParameters['lastUpdatedDate'] = lastUpdatedDate;
      extra.push(['lastUpdatedDate', lastUpdatedDate]);
    }
    const params = this.signedQuery(signedParameters, extra);
    const response = await this.http.get<unknown>(
      `/api/v5.0/getDeviceByUUID/${pathSegment(uuid)}/${pathSegment(date)}`,
      { params },
    );
    if (response.status !== 200) throw new RemoteDataSourceException(`Response status is ${response.status}`);
    if (!isJsonObject(response.data)) throw new RemoteDataSourceException(parseFailure);
    const device = DeviceRest.fromJson(response.data);
    if (!device) throw new RemoteDataSourceException(parseFailure);
    return device;
  }

  /** Fetches the remote app configuration: the first element of the list the service answers with. */
  async getRemoteAppConfig(): Promise<DeviceConfigs> {
    const params = this.signedQuery({ Name: `/api/v5.0/appCfgs/${this.signing.nameIdentifier}` });
    const response = await this.http.get<unknown>('/api/v5.0/appCfgs/kelvarune-player', { params });
    if (response.status !== 200) throw new RemoteDataSourceException(`Response status is ${response.status}`);
    const body = response.data;
    if (!Array.isArray(body) || body.length === 0 || !isJsonObject(body[0])) {
      throw new RemoteDataSourceException(parseFailure);
    }
    const configs = DeviceConfigs.fromJson(body[0]);
    if (!configs) throw new RemoteDataSourceException(parseFailure);
    return configs;
  }

  /** Unpairs the device; any accepted status counts as done. */
  async unpairDevice(uuid: string): Promise<void> {
    const params = this.signedQuery({
      Name: `/api/v5.0/unpairDevice/${this.signing.nameIdentifier}`,
      UUID: uuid,
    });
    await this.http.post<unknown>(`/api/v5.0/unpairDevice/${pathSegment(uuid)}`, undefined, { params });
  }
}
