/*
 * These tests run signed HTTP requests against one service started for the whole suite and check
 * both the replies and the stored data. Most build a query with `signedQuery`, send it with
 * `fetch`, and compare the status, error code or body. The service and its data are shared, so a
 * change made by one test is still there for the next. The device fetch test moves the device from
 * `st-1` to `st-2`, so a test that relies on the first assignment has to run before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalService, type LocalService } from './start-local-service';
import { signedQuery } from './test-support';

/**
 * The seeded device that the signed calls name; the fetch test below expects it to be `d-1`,
 * playing station `st-1`.
 */
const uuid = '00000000-0000-5000-8000-000000000001';
let service: LocalService;
let ident: string;

beforeAll(async () => {
  service = await startLocalService();
  ident = service.settings.deviceNameIdentifier;
});
afterAll(() => service.close());

/**
 * The UUID travels in the path, the time in the form body and the signature in the query, so a
 * caller can sign one value and send another.
 */
function heartbeat(query: string, lastHeartBeat: string) {
  return fetch(`${service.url}/api/v5.0/updateHeartBeat/${uuid}?${query}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ lastHeartBeat }).toString(),
  });
}

describe('signed device calls', () => {
  const t = '2024-01-02T03:04:05.678Z';

  it('accepts a heartbeat signed over its name, UUID and time, and records the time', async () => {
    const query = signedQuery(service.settings.deviceKeyPair, {
      Name: `/api/v5.0/updateHeartBeat/${ident}`,
      UUID: uuid,
      lastHeartBeat: t,
    });
    const res = await heartbeat(query, t);
    expect(res.status).toBe(200);
    // A 200 alone would not show that the time was kept, so the stored device is read back through
    // the control side.
    expect(service.control.data().devices.find((d) => d.UUID === uuid)?.lastHeartBeat).toBe(t);
  });

  it.each([
    [
      'another secret',
      { Name: `/api/v5.0/updateHeartBeat/${ident}`, UUID: uuid, lastHeartBeat: t },
      'other-secret',
      'invalid_signature',
    ],
    [
      'a time other than the one sent',
      { Name: `/api/v5.0/updateHeartBeat/${ident}`, UUID: uuid, lastHeartBeat: '2024-01-02T03:04:05.679Z' },
      undefined,
      'invalid_signature',
    ],
    [
      'the name without the identifier',
      { Name: '/api/v5.0/updateHeartBeat/', UUID: uuid, lastHeartBeat: t },
      undefined,
      'invalid_signature',
    ],
    [
      'another device UUID',
      { Name: `/api/v5.0/updateHeartBeat/${ident}`, UUID: 'other', lastHeartBeat: t },
      undefined,
      'invalid_signature',
    ],
  ])('refuses a heartbeat signed with %s', async (_label, signed, secret, error) => {
    // A row without a secret keeps the service's own pair. With one, only the secret changes and
    // the key id stays known.
    const keyPair = { ...service.settings.deviceKeyPair, ...(secret !== undefined ? { secret } : {}) };
    const res = await heartbeat(signedQuery(keyPair, signed), t);
    expect(res.status).toBe(403);
    expect(await res.json()).toMatchObject({ status: 403, error });
  });

  it('refuses a signature whose five minutes have passed, and one with an unknown key id', async () => {
    const signed = { Name: `/api/v5.0/updateHeartBeat/${ident}`, UUID: uuid, lastHeartBeat: t };
    // The signing clock runs 300,001 ms behind, one more than five minutes (5 × 60 × 1000 =
    // 300,000), so the signature has already lapsed on arrival.
    const expired = await heartbeat(
      signedQuery(service.settings.deviceKeyPair, signed, [], () => Date.now() - 300_001),
      t,
    );
    expect(expired.status).toBe(403);
    expect(await expired.json()).toMatchObject({ error: 'signature_expired' });

    // Only the key id differs here; the secret and the signed fields stay good, so the error has
    // to come from the key lookup.
    const unknownKey = await heartbeat(
      signedQuery({ ...service.settings.deviceKeyPair, accessKeyId: 'AKIDOTHER00000000000' }, signed),
      t,
    );
    expect(await unknownKey.json()).toMatchObject({ error: 'unknown_access_key' });
  });

  it('answers the device fetch with flag false only when the sent change stamp is the current one', async () => {
    const fetchDevice = async (last?: string) => {
      const signed: Record<string, string> = { Name: '/api/v5.0/getDeviceByUUID', UUID: uuid };
      // The stamp is both signed and passed as a query pair. Without one, neither is present, and
      // `deviceRestJson` answers flag true.
      if (last !== undefined) signed['lastUpdatedDate'] = last;
      const query = signedQuery(
        service.settings.deviceKeyPair,
        signed,
        last !== undefined ? [['lastUpdatedDate', last]] : [],
      );
      // The time in the path is the same in all three fetches although their flags differ, so it
      // is not what decides the flag.
      const res = await fetch(
        `${service.url}/api/v5.0/getDeviceByUUID/${uuid}/2024-01-02T04:05:06.789Z?${query}`,
      );
      expect(res.status).toBe(200);
      return (await res.json()) as { flag: boolean; lastUpdatedDate: string; data: Record<string, unknown> };
    };
    const first = await fetchDevice();
    expect(first.flag).toBe(true);
    expect(first.data).toMatchObject({
      _id: 'd-1',
      UUID: uuid,
      currentType: 'playlist',
      currentAssetId: 'st-1',
    });
    // This is the link `playlistJson` builds for an entry that has a tone but no link of its own:
    // media base, entry id, `.wav`.
    expect((first.data['playlist'] as { assets: { webLink: string }[] }).assets[0].webLink).toBe(
      `${service.url}/media/pe-1-1.wav`,
    );
    expect((await fetchDevice(first.lastUpdatedDate)).flag).toBe(false);

    // Assigning content gives the device a new change stamp, so the stamp from the first fetch no
    // longer matches. `st-2` is a station, hence playlist `pl-2` in the reply.
    service.control.assignContent(uuid, { type: 'asset', id: 'st-2' });
    const changed = await fetchDevice(first.lastUpdatedDate);
    expect(changed.flag).toBe(true);
    expect(changed.data).toMatchObject({ currentPlaylistId: 'pl-2', playlist: { _id: 'pl-2' } });
  });

  it('serves the app configuration as a one-element list', async () => {
    const query = signedQuery(service.settings.deviceKeyPair, { Name: `/api/v5.0/appCfgs/${ident}` });
    const res = await fetch(`${service.url}/api/v5.0/appCfgs/kelvarune-player?${query}`);
    expect(await res.json()).toEqual([{ _id: 'cfg-1', appType: 'kelvarune-player', idleTime: '300' }]);
  });

  it('checks the analytics lookup against the analytics key pair and its event id', async () => {
    // The event goes only into the signed `Id`; the URL and the body name `loginEventMusic`
    // whatever is passed. Signing `otherEvent` therefore makes the signature disagree with the
    // request.
    const lookup = (keyPair: { accessKeyId: string; secret: string }, event: string) =>
      fetch(
        `${service.url}/api/mobile-analytic/device/config?${new URLSearchParams({ asset_id: 'loginEventMusic' })}&${signedQuery(keyPair, { Name: 'getSmallUrl', Id: event })}`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            params1: { userId: 'u-1', event: 'loginEventMusic' },
            params2: { _id: 'u-1' },
          }),
        },
      );
    const good = await lookup(service.settings.analyticsKeyPair, 'loginEventMusic');
    expect(good.status).toBe(200);
    expect(await good.json()).toEqual({ userId: 'u-1', event: 'loginEventMusic', plan: 'trial' });
    // The device pair is valid for the device calls above, so this shows that the two key pairs
    // are not interchangeable.
    expect((await lookup(service.settings.deviceKeyPair, 'loginEventMusic')).status).toBe(403);
    expect((await lookup(service.settings.analyticsKeyPair, 'otherEvent')).status).toBe(403);
  });
});
