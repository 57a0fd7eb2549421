import type { HttpClient } from '../../core/endpoints';
import { settings, type KeyPair } from '../../core';
import { RemoteDataSourceException } from '../../core/errors';
import { signWithAnalyticsKey, signatureQuery } from './request-signing';

/** Signing inputs of the analytics lookup; tests give fixed keys and a fixed clock. */
export interface AnalyticsSigning {
  readonly keys: KeyPair;
  readonly now: () => number;
}

const settingsSigning: AnalyticsSigning = { keys: settings.analyticsKeyPair, now: () => Date.now() };

/** The second REST service: the device analytics configuration. */
export class QuillboxRestApi {
  constructor(
    private readonly http: HttpClient,
    private readonly signing: AnalyticsSigning = settingsSigning,
  ) {}

  /** Asks for the analytics parameters of one event. */
  async getAnalyticData(event: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
    const signed = signWithAnalyticsKey(
      { Name: 'getSmallUrl', Id: event },
      this.signing.keys,
      this.signing.now,
    );
    const params = new URLSearchParams([['asset_id', event], ...signatureQuery(signed)]);
    const response = await this.http.post<unknown>('/api/mobile-analytic/device/config', body, { params });
    if (response.status !== 200) throw new RemoteDataSourceException(`Response status is ${response.status}`);
    const data = response.data;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new RemoteDataSourceException('Parse json is error!');
    }
    return data as Record<string, unknown>;
  }
}
