import { isAxiosError } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalService, type LocalService } from '../../../local-service';
import { ProdEnvironment } from '../../core/endpoints/app-environment';
import { buildQuillboxHttpClient, buildRestApiHttpClient } from '../../core/endpoints/http-clients';
import { HttpLogInterceptor } from '../../core/endpoints/http-log-interceptor';
import { RemoteDataSourceResponseException } from '../../core/errors';
import { AuthRestApi } from './auth-rest-api';
import { DeviceRestApi } from './device-rest-api';
import { QuillboxRestApi } from './quillbox-rest-api';
import { captureDebugLog } from '../../base/testing';

captureDebugLog();

const knownDevice = '00000000-0000-5000-8000-000000000001';

// The stand-in service checks signatures and client credentials as the real peer does.
describe('REST clients against the local service', () => {
  let local: LocalService;
  let device: DeviceRestApi;
  let auth: AuthRestApi;
  let quillbox: QuillboxRestApi;

  beforeAll(async () => {
    local = await startLocalService();
    const host = new URL(local.url).host;
    const pair = { production: host, development: 'dev.invalid' };
    const hosts = { graphql: pair, restApi: pair, quillbox: pair };
    const rest = buildRestApiHttpClient(new ProdEnvironment(), new HttpLogInterceptor(), hosts);
    const s = local.settings;
    device = new DeviceRestApi(rest, {
      keys: s.deviceKeyPair,
      nameIdentifier: s.deviceNameIdentifier,
      now: () => Date.now(),
    });
    auth = new AuthRestApi(rest, { clientId: s.oauthClientId, clientSecret: s.oauthClientSecret });
    quillbox = new QuillboxRestApi(
      buildQuillboxHttpClient(new ProdEnvironment(), new HttpLogInterceptor(), hosts),
      {
        keys: s.analyticsKeyPair,
        now: () => Date.now(),
      },
    );
  });
  afterAll(() => local.close());

  it('has every signed device call accepted', async () => {
    await device.updateHeartBeat(knownDevice, new Date().toISOString());
    const fetched = await device.getDeviceByUuid(knownDevice, '2024-01-02T03:04:05.678Z');
    expect(fetched.data?.uuid).toBe(knownDevice);
    await device.getDeviceByUuid(knownDevice, '2024-01-02T03:04:05.678Z', fetched.lastUpdatedDate ?? 'x');
    expect((await device.getRemoteAppConfig()).idleSeconds).toBe(300);
    await device.unpairDevice(knownDevice);
    expect(
      local.control
        .journal()
        .filter((e) => e.kind.startsWith('rest.'))
        .map((e) => e.status),
    ).toEqual([200, 200, 200, 200, 200]);
  });

  it('has a signature from stale time refused, as the HTTP client failure', async () => {
    const s = local.settings;
    const stale = new DeviceRestApi(
      buildRestApiHttpClient(new ProdEnvironment(), new HttpLogInterceptor(), {
        graphql: { production: '', development: '' },
        restApi: { production: new URL(local.url).host, development: '' },
        quillbox: { production: '', development: '' },
      }),
      { keys: s.deviceKeyPair, nameIdentifier: s.deviceNameIdentifier, now: () => Date.now() - 600_000 },
    );
    const error: unknown = await stale.getRemoteAppConfig().catch((e: unknown) => e);
    expect(isAxiosError(error) && error.response?.status).toBe(403);
  });

  it('signs in with the password grant and refreshes, and maps a refusal', async () => {
    const token = await auth.tokenWithPassword('demo@example.com', 'demo-password');
    const renewed = await auth.refreshToken(token.refreshToken);
    expect(renewed.accessToken).not.toBe(token.accessToken);
    const refused: unknown = await auth
      .tokenWithPassword('demo@example.com', 'wrong')
      .catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(RemoteDataSourceResponseException);
    expect((refused as RemoteDataSourceResponseException).statusCode).toBe(401);
  });

  it('has the analytics lookup accepted', async () => {
    const result = await quillbox.getAnalyticData('login', { params1: { event: 'login' }, params2: {} });
    expect(typeof result).toBe('object');
  });
});
