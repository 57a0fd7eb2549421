import { isAxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProdEnvironment } from '../../core/endpoints/app-environment';
import { buildQuillboxHttpClient, buildRestApiHttpClient } from '../../core/endpoints/http-clients';
import { HttpLogInterceptor } from '../../core/endpoints/http-log-interceptor';
import { HttpTestServer, type SeenRequest } from '../../core/endpoints/testing/http-test-server';
import {
  NetworkUnavailableException,
  RemoteDataSourceException,
  RemoteDataSourceResponseException,
  RemoteDataSourceTimeoutException,
  ResponseFormatException,
} from '../../core/errors';
import { AuthRestApi } from './auth-rest-api';
import { DeviceRestApi } from './device-rest-api';
import { QuillboxRestApi } from './quillbox-rest-api';
import { signatureOf } from './sign-request';
import { captureDebugLog } from '../../base/testing';

captureDebugLog();

const deviceKeys = {
  accessKeyId: 'AKIDEXAMPLE000000000',
  secret: '0123456789abcdefghijABCDEFGHIJ0123456789',
};
const analyticsKeys = {
  accessKeyId: 'AKIDANALYTICS0000000',
  secret: 'analyticsSecret0123456789abcdefghijABCDE',
};
const signedAt = 1_700_000_000_000;
const uuid = '6f1c1e3a-0000-5000-8000-000000000001';

const tokenJson = {
  access_token: 'access-1',
  token_type: 'Bearer',
  expires_in: 3600,
  expires_at: '2024-01-01T01:00:00Z',
  refresh_token: 'refresh-1',
  refresh_token_expires_in: 86400,
  refresh_token_expires_at: '2024-01-02T00:00:00Z',
};

function query(request: SeenRequest): [string, string][] {
  return [...new URL(request.url, 'http://x').searchParams.entries()];
}

function pathOf(request: SeenRequest): string {
  return request.url.split('?')[0];
}

/** Recomputes the signature the service would check, from the parameters it knows by the request kind. */
function expectSignedWith(request: SeenRequest, secret: string, signed: Record<string, string>): void {
  const params = Object.fromEntries(query(request));
  const expected = signatureOf(secret, {
    ...signed,
    AccessKeyId: params['AccessKeyId'],
    Expires: params['Expires'],
  });
  expect(params['Signature']).toBe(expected);
}

describe('REST clients', () => {
  let server: HttpTestServer;
  let hosts: {
    graphql: { production: string; development: string };
    restApi: { production: string; development: string };
    quillbox: { production: string; development: string };
  };

  beforeEach(async () => {
    server = await HttpTestServer.start();
    const here = { production: server.host, development: 'dev.invalid' };
    hosts = { graphql: here, restApi: here, quillbox: here };
  });
  afterEach(() => server.close());

  const restClient = () => buildRestApiHttpClient(new ProdEnvironment(), new HttpLogInterceptor(), hosts);
  const deviceApi = () =>
    new DeviceRestApi(restClient(), {
      keys: deviceKeys,
      nameIdentifier: 'DEVICEIDENT01',
      now: () => signedAt,
    });

  describe('DeviceRestApi', () => {
    it('signs the heartbeat with the known vector and sends the signature parameters in order', async () => {
      await deviceApi().updateHeartBeat(uuid, '2024-01-02T03:04:05.678Z');
      const [request] = server.requests;
      expect(request.method).toBe('POST');
      expect(pathOf(request)).toBe(`/api/v5.0/updateHeartBeat/${uuid}`);
      expect(query(request)).toEqual([
        ['AccessKeyId', 'AKIDEXAMPLE000000000'],
        ['Expires', '1700000300000'],
        ['Signature', 'e85cb8926075935249e0bf72d729149f1fcc61f9'],
      ]);
      expect(request.headers['content-type']).toContain('application/x-www-form-urlencoded');
      expect(new URLSearchParams(request.body).get('lastHeartBeat')).toBe('2024-01-02T03:04:05.678Z');
    });

    it('fetches a device without a last update date: neither signed nor sent', async () => {
      server.handler = () => ({
        body: JSON.stringify({ flag: true, lastUpdatedDate: 'd1', data: { _id: 'dev-1', UUID: uuid } }),
      });
      const result = await deviceApi().getDeviceByUuid(uuid, '2024-01-02T03:04:05.678Z');
      expect(result.flag).toBe(true);
      expect(result.data?.id).toBe('dev-1');
      const [request] = server.requests;
      expect(pathOf(request)).toBe(`/api/v5.0/getDeviceByUUID/${uuid}/2024-01-02T03:04:05.678Z`);
      expect(query(request).map(([k]) => k)).toEqual(['AccessKeyId', 'Expires', 'Signature']);
      expectSignedWith(request, deviceKeys.secret, { Name: '/api/v5.0/getDeviceByUUID', UUID: uuid });
    });

    it('fetches a device with a last update date: signed, and sent fourth', async () => {
      server.handler = () => ({ body: JSON.stringify({ flag: false }) });
      await deviceApi().getDeviceByUuid(uuid, '2024-01-02T03:04:05.678Z', '2024-01-01T00:00:00.000Z');
      const [request] = server.requests;
      expect(query(request).map(([k]) => k)).toEqual([
        'AccessKeyId',
        'Expires',
        'Signature',
        'lastUpdatedDate',
      ]);
      expect(query(request)[3][1]).toBe('2024-01-01T00:00:00.000Z');
      expectSignedWith(request, deviceKeys.secret, {
        Name: '/api/v5.0/getDeviceByUUID',
        UUID: uuid,
        lastUpdatedDate: '2024-01-01T00:00:00.000Z',
      });
    });

    it('reads the first element of the app configuration list, signed with the identifier name', async () => {
      server.handler = () => ({ body: JSON.stringify([{ _id: 'c1', idleTime: '45' }, { _id: 'c2' }]) });
      const configs = await deviceApi().getRemoteAppConfig();
      expect(configs.id).toBe('c1');
      expect(configs.idleSeconds).toBe(45);
      const [request] = server.requests;
      expect(pathOf(request)).toBe('/api/v5.0/appCfgs/kelvarune-player');
      expectSignedWith(request, deviceKeys.secret, { Name: '/api/v5.0/appCfgs/DEVICEIDENT01' });
    });

    it('unpairs with a signed POST and accepts any 2xx', async () => {
      server.handler = () => ({ status: 201, body: '' });
      await deviceApi().unpairDevice(uuid);
      const [request] = server.requests;
      expect([request.method, pathOf(request)]).toEqual(['POST', `/api/v5.0/unpairDevice/${uuid}`]);
      expectSignedWith(request, deviceKeys.secret, {
        Name: '/api/v5.0/unpairDevice/DEVICEIDENT01',
        UUID: uuid,
      });
    });

    it.each([
      ['config: empty list', 'config', 200, '[]', 'Parse json is error!'],
      ['config: an object, not a list', 'config', 200, '{"_id":"c1"}', 'Parse json is error!'],
      ['config: a list of texts', 'config', 200, '["x"]', 'Parse json is error!'],
      ['config: 204', 'config', 204, '', 'Response status is 204'],
      ['device: 204', 'device', 204, '', 'Response status is 204'],
      ['device: a list body', 'device', 200, '[{"flag":true}]', 'Parse json is error!'],
      ['device: an HTML page', 'device', 200, '<html>oops</html>', 'Parse json is error!'],
      ['device: bad JSON', 'device', 200, '{"flag":', 'Parse json is error!'],
    ])('%s fails with "%s"', async (_name, call, status, body, message) => {
      server.handler = () => ({
        status,
        body,
        contentType: body.startsWith('<') ? 'text/html' : 'application/json',
      });
      const api = deviceApi();
      const run = call === 'config' ? api.getRemoteAppConfig() : api.getDeviceByUuid(uuid, 'd');
      const error: unknown = await run.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(RemoteDataSourceException);
      expect((error as RemoteDataSourceException).message).toBe(message);
    });

    it('passes the HTTP client failure through unmapped for a failing status', async () => {
      server.handler = () => ({ status: 404, body: '{"status":404}' });
      const error: unknown = await deviceApi()
        .getRemoteAppConfig()
        .catch((e: unknown) => e);
      expect(isAxiosError(error)).toBe(true);
      expect(error).not.toBeInstanceOf(RemoteDataSourceException);
    });
  });

  describe('QuillboxRestApi', () => {
    const api = () =>
      new QuillboxRestApi(buildQuillboxHttpClient(new ProdEnvironment(), new HttpLogInterceptor(), hosts), {
        keys: analyticsKeys,
        now: () => signedAt,
      });

    it('puts asset_id first, signs Name and Id with the analytics key, and sends the body as JSON', async () => {
      server.handler = () => ({ body: '{"event":"login","extra":1}' });
      const result = await api().getAnalyticData('login', {
        params1: { method: 'password' },
        params2: { _id: 'u1' },
      });
      expect(result).toEqual({ event: 'login', extra: 1 });
      const [request] = server.requests;
      expect(pathOf(request)).toBe('/api/mobile-analytic/device/config');
      expect(query(request).map(([k]) => k)).toEqual(['asset_id', 'AccessKeyId', 'Expires', 'Signature']);
      expect(query(request)[0][1]).toBe('login');
      expectSignedWith(request, analyticsKeys.secret, { Name: 'getSmallUrl', Id: 'login' });
      expect(request.headers['content-type']).toContain('application/json');
      expect(JSON.parse(request.body)).toEqual({ params1: { method: 'password' }, params2: { _id: 'u1' } });
    });

    it('refuses an accepted status other than 200', async () => {
      server.handler = () => ({ status: 201, body: '{}' });
      await expect(api().getAnalyticData('login', {})).rejects.toThrow('Response status is 201');
    });
  });

  describe('AuthRestApi', () => {
    const credentials = { clientId: 'local-dev-client0', clientSecret: 'sëcret-with-ünicode' };
    const api = () => new AuthRestApi(restClient(), credentials);

    it('posts the password grant form with HTTP Basic client credentials and reads the Token', async () => {
      server.handler = () => ({ body: JSON.stringify(tokenJson) });
      const token = await api().tokenWithPassword('demo@example.com', 'p&ss=word');
      expect(token.accessToken).toBe('access-1');
      const [request] = server.requests;
      expect([request.method, pathOf(request)]).toEqual(['POST', '/oauth/token']);
      expect(request.headers['authorization']).toBe(
        `Basic ${Buffer.from('local-dev-client0:sëcret-with-ünicode', 'utf8').toString('base64')}`,
      );
      expect(request.headers['content-type']).toContain('application/x-www-form-urlencoded');
      expect(Object.fromEntries(new URLSearchParams(request.body))).toEqual({
        grant_type: 'password',
        username: 'demo@example.com',
        password: 'p&ss=word',
      });
    });

    it.each([
      ['facebook', (a: AuthRestApi) => a.tokenWithFacebook('fb'), { grant_type: 'facebook', token: 'fb' }],
      ['google', (a: AuthRestApi) => a.tokenWithGoogle('g'), { grant_type: 'google', token: 'g' }],
      ['microsoft', (a: AuthRestApi) => a.tokenWithMicrosoft('m'), { grant_type: 'microsoft', token: 'm' }],
      [
        'refresh',
        (a: AuthRestApi) => a.refreshToken('r'),
        { grant_type: 'refresh_token', refresh_token: 'r' },
      ],
    ])('sends the %s grant', async (_name, call, form) => {
      server.handler = () => ({ body: JSON.stringify(tokenJson) });
      await call(api());
      expect(Object.fromEntries(new URLSearchParams(server.requests[0].body))).toEqual(form);
    });

    it('reads a token sent as JSON text with a text content type', async () => {
      server.handler = () => ({ body: JSON.stringify(tokenJson), contentType: 'text/plain' });
      expect((await api().refreshToken('r')).refreshToken).toBe('refresh-1');
    });

    it('maps a 401 refusal with its error body', async () => {
      server.handler = () => ({
        status: 401,
        body: '{"status":401,"error":"invalid_grant","description":"Bad credentials"}',
      });
      const error: unknown = await api()
        .tokenWithPassword('u', 'p')
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(RemoteDataSourceResponseException);
      const response = error as RemoteDataSourceResponseException;
      expect(response.statusCode).toBe(401);
      expect(response.errorResponse?.error).toBe('invalid_grant');
      expect(response.errorResponse?.description).toBe('Bad credentials');
    });

    it.each([
      ['an HTML error page', 500, '<html>Bad gateway</html>', RemoteDataSourceResponseException],
      ['a list body', 200, '[1,2]', ResponseFormatException],
      [
        'a token without its refresh token',
        200,
        JSON.stringify({ ...tokenJson, refresh_token: undefined }),
        ResponseFormatException,
      ],
      ['bad JSON', 200, '{"access_token":', ResponseFormatException],
    ])('maps %s to a remote failure', async (_name, status, body, type) => {
      server.handler = () => ({
        status,
        body,
        contentType: body.startsWith('<') ? 'text/html' : 'application/json',
      });
      const error: unknown = await api()
        .refreshToken('r')
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(type);
    });

    it('maps a closed port to the network failure', async () => {
      const closedHost = server.host;
      await server.close();
      server = await HttpTestServer.start();
      const client = buildRestApiHttpClient(new ProdEnvironment(), new HttpLogInterceptor(), {
        ...hosts,
        restApi: { production: closedHost, development: closedHost },
      });
      await expect(new AuthRestApi(client, credentials).refreshToken('r')).rejects.toBeInstanceOf(
        NetworkUnavailableException,
      );
    });

    it('maps a reply that does not come in time to the time-out failure', async () => {
      server.handler = () => 'hang';
      const client = restClient();
      client.defaults.timeout = 100;
      await expect(new AuthRestApi(client, credentials).refreshToken('r')).rejects.toBeInstanceOf(
        RemoteDataSourceTimeoutException,
      );
    });

    it('posts the password reset form and maps its refusal', async () => {
      await api().forgotPassword('demo@example.com');
      expect(pathOf(server.requests[0])).toBe('/api/users/forgot-password');
      expect(new URLSearchParams(server.requests[0].body).get('email')).toBe('demo@example.com');

      server.handler = () => ({
        status: 404,
        body: '{"status":404,"error":"not_found","description":"No such user"}',
      });
      const error: unknown = await api()
        .forgotPassword('nobody@example.com')
        .catch((e: unknown) => e);
      expect((error as RemoteDataSourceResponseException).statusCode).toBe(404);
    });
  });
});
