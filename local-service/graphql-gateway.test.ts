/*
 * Checks the GraphQL side of the service from the outside, over HTTP and over the legacy websocket
 * protocol. One service and one access token serve all tests, and the control is used to arrange
 * data, trigger notices and read back what was stored. Tests therefore share state: the device
 * update tests put their data back after each case, while devices added by the pairing tests stay.
 * Expected ids and counts come from the default seed.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
// The app's own documents, so the service is checked against exactly what the app sends.
import { graphqlDocuments } from '../src/services/graphql';
import { startLocalService, type LocalService } from './start-local-service';
import { demoAccessToken, graphql } from './test-support';

const {
  findSsoLoginDocument,
  pairDeviceDocument,
  readExploreAssetsDocument,
  subscriptionDocument,
  updateDeviceDocument,
} = graphqlDocuments;

let service: LocalService;
let token: string;

// The token belongs to the demo user, who is in teams t-1 and t-2 of account acc-1.
beforeAll(async () => {
  service = await startLocalService();
  token = await demoAccessToken(service);
});
afterAll(() => service.close());

/**
 * The reply nests a page inside the explore field, hence page.page where these values are read.
 */
interface ExplorePage {
  page: {
    edges: { node: { _id: string; originalFileName: string } }[];
    pageInfo: { endCursor: string; hasNextPage: boolean };
  };
}

describe('the GraphQL gateway over HTTP', () => {
  it('pages the explore list of the team in 20s, newest first, continuing after the end cursor', async () => {
    const variables = { teamId: 't-1', query: {}, sort: { lastUpdatedDate: 'DESC' }, first: 20 };
    const pages: ExplorePage[] = [];
    let after: string | undefined;
    // Follows the end cursor until no next page is reported. The limit of ten pages stops the loop
    // if the service kept reporting one; the seed needs four.
    do {
      const reply = await graphql(service, readExploreAssetsDocument, { ...variables, after }, token);
      const page = reply.body.data?.['explore'] as ExplorePage;
      pages.push(page);
      after = page.page.pageInfo.hasNextPage ? page.page.pageInfo.endCursor : undefined;
    } while (after !== undefined && pages.length < 10);

    // 64 stations in pages of 20 leave 4 for the last page.
    expect(pages.map((p) => p.page.edges.length)).toEqual([20, 20, 20, 4]);
    // Seed dates fall as station numbers rise, so newest first means st-1 to st-64. Comparing the
    // whole list also catches a station repeated or skipped at a page border.
    expect(pages.flatMap((p) => p.page.edges.map((e) => e.node._id))).toEqual(
      Array.from({ length: 64 }, (_, i) => `st-${i + 1}`),
    );
    expect(pages.at(-1)?.page.pageInfo.hasNextPage).toBe(false);
  });

  it('searches names and descriptions through the OR alternatives', async () => {
    // No station name contains this text, so the hits come from the description alternative alone.
    // The descriptions begin with "Hand-picked", so the match has to ignore case.
    const query = {
      OR: [{ originalFileName_contains: 'hand-picked' }, { description_contains: 'hand-picked' }],
    };
    const res = await graphql(service, readExploreAssetsDocument, { teamId: 't-1', query, first: 20 }, token);
    const ids = (res.body.data?.['explore'] as ExplorePage).page.edges.map((e) => e.node._id);
    expect(ids).toEqual(['st-1', 'st-5', 'st-9', 'st-13', 'st-17', 'st-21']);
  });

  it('refuses a team the user does not belong to', async () => {
    const res = await graphql(
      service,
      readExploreAssetsDocument,
      { teamId: 't-9', query: {}, first: 20 },
      token,
    );
    expect(res.body.errors?.[0].extensions).toMatchObject({ code: '403' });
  });

  it('refuses to pair a UUID of another account with code 2002 under exception.response', async () => {
    const data = service.control.data();
    // seed replaces everything, so the current data is spread in and just one device of a foreign
    // account is added.
    service.control.seed({
      ...data,
      devices: [
        ...data.devices,
        {
          _id: 'd-x',
          UUID: 'foreign-uuid',
          teamId: 't-x',
          accountId: 'acc-other',
          lastUpdatedDate: '2024-01-01T00:00:00.000Z',
        },
      ],
    });
    const refused = await graphql(
      service,
      pairDeviceDocument,
      { teamId: 't-1', payload: { UUID: 'foreign-uuid', os: 'web' } },
      token,
    );
    expect(refused.body.errors?.[0]).toMatchObject({
      message: 'This device is already paired with a different account',
      extensions: { exception: { response: { code: 2002 } } },
    });

    // A UUID the service has not seen is accepted, and the new device gets the account of the
    // user, not one from the request.
    const paired = await graphql(
      service,
      pairDeviceDocument,
      { teamId: 't-1', payload: { UUID: 'new-uuid', model: 'Kiosk' } },
      token,
    );
    expect(paired.body.data?.['device']).toEqual({
      _id: expect.any(String),
      UUID: 'new-uuid',
      accountId: 'acc-1',
    });
  });

  it('refuses to pair a device that the control made another account hold, until it is unpaired', async () => {
    // The same request is sent twice, so the different outcome can come only from who holds the
    // device in between.
    const pair = () =>
      graphql(
        service,
        pairDeviceDocument,
        { teamId: 't-1', payload: { UUID: 'held-uuid', os: 'web' } },
        token,
      );
    expect((await pair()).body.errors).toBeUndefined();
    // Goes over HTTP to cover the control route as well. The body names no holder, so the defaults
    // "acc-other" and "t-other" are expected below.
    const held = await fetch(`${service.url}/__control/device/hold`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uuid: 'held-uuid' }),
    });
    expect(held.status).toBe(200);
    expect(service.control.data().devices.find((d) => d.UUID === 'held-uuid')).toMatchObject({
      accountId: 'acc-other',
      teamId: 't-other',
    });
    expect((await pair()).body.errors?.[0].extensions).toMatchObject({
      exception: { response: { code: 2002 } },
    });

    // Holding also works for a UUID without a record: the device then appears in the data with the
    // given holder.
    service.control.holdDevice('never-seen-uuid', { accountId: 'acc-9', teamId: 't-9' });
    expect(service.control.data().devices.find((d) => d.UUID === 'never-seen-uuid')).toMatchObject({
      accountId: 'acc-9',
      teamId: 't-9',
    });
  });

  it('answers a single-sign-on lookup without a bearer, with code "406" for an unknown domain', async () => {
    // No token is passed, because this lookup comes before sign-in. The domain after the @ decides
    // the answer.
    const known = await graphql(service, findSsoLoginDocument, { email: 'ann@corp.example.com' });
    expect(known.body.data).toEqual({ findSSOLogin: { providerData: ['google.com', 'microsoft.com'] } });
    const unknown = await graphql(service, findSsoLoginDocument, { email: 'ann@elsewhere.example' });
    expect(unknown.body.errors?.[0].extensions).toMatchObject({ code: '406' });
  });
});

describe('the device update mutation', () => {
  // Reads the device anew on each call, so a result taken before an update can be compared with
  // one taken after it.
  const zone = () => service.control.data().devices.find((d) => d._id === 'd-1');
  const update = (payload: Record<string, unknown>) =>
    graphql(service, updateDeviceDocument, { _id: 'd-1', teamId: 't-1', payload }, token);
  let original: ReturnType<LocalService['control']['data']>;
  beforeAll(() => {
    original = service.control.data();
  });
  // Puts the copied data back after each case, so every case starts with the same name, tags and
  // content.
  afterEach(() => service.control.seed(original));

  // Each row holds a label, the payload and the fields expected afterwards. The stored form
  // differs from the input: "ASSET" with st-4 is stored as type "playlist" together with pl-4, the
  // playlist of that station, and "SCHEDULE" with sc-1 also sets the asset to st-2, the default
  // asset of that schedule.
  it.each([
    ['a name', { deviceName: 'Patio bar' }, { deviceName: 'Patio bar', tags: ['front', 'bar'] }],
    ['the tags, emptied', { tags: [] }, { deviceName: 'Front counter', tags: [] }],
    [
      'a station',
      { currentType: 'ASSET', currentAssetId: 'st-4' },
      { currentType: 'playlist', currentAssetId: 'st-4', currentPlaylistId: 'pl-4', tags: ['front', 'bar'] },
    ],
    [
      'a schedule',
      { currentType: 'SCHEDULE', currentScheduleId: 'sc-1' },
      {
        currentType: 'schedule',
        currentScheduleId: 'sc-1',
        currentAssetId: 'st-2',
        deviceName: 'Front counter',
      },
    ],
  ])('changes only %s and stamps the change', async (_what, payload, expected) => {
    const before = zone();
    const res = await update(payload);
    expect(res.body.errors).toBeUndefined();
    expect(res.body.data?.['updateDevice']).toMatchObject({ _id: 'd-1', accountId: 'acc-1' });
    const after = zone();
    expect(after).toMatchObject(expected);
    // toMatchObject looks only at the fields listed in the row, so the untouched feature settings
    // are compared separately.
    expect(after?.feature).toEqual(before?.feature);
    expect(after?.lastUpdatedDate).not.toBe(before?.lastUpdatedDate);
  });

  it.each([
    ['a station of no team of the user', { currentType: 'ASSET', currentAssetId: 'st-999' }, '404'],
    ['a content type without its id', { currentType: 'SCHEDULE' }, '400'],
    ['an unknown content type', { currentType: 'FOLDER', currentAssetId: 'st-2' }, '400'],
    ['a null tag', { tags: ['front', null] }, '400'],
  ])('refuses %s and leaves the whole device as it was', async (_what, content, code) => {
    const before = zone();
    // A valid new name travels with each bad value. If the service wrote fields before checking
    // all of them, the name would change and the comparison below would fail.
    const res = await update({ deviceName: 'Renamed', ...content });
    expect(res.body.errors?.[0].extensions).toMatchObject({ code });
    // Compares the whole record, so a refused update must not move lastUpdatedDate either.
    expect(zone()).toEqual(before);
  });

  it('refuses a device of another team', async () => {
    // The user does belong to t-2, so the refusal is about the device, which is in t-1. That is
    // why 404 is expected here and not the 403 of a foreign team.
    const res = await graphql(
      service,
      updateDeviceDocument,
      { _id: 'd-1', teamId: 't-2', payload: { deviceName: 'x' } },
      token,
    );
    expect(res.body.errors?.[0].extensions).toMatchObject({ code: '404' });
    expect(zone()?.deviceName).toBe('Front counter');
  });
});

/** A legacy-protocol client that collects every message. */
async function openLegacySocket(url: string) {
  const ws = new WebSocket(url, 'graphql-ws');
  const messages: Record<string, unknown>[] = [];
  const waiters: (() => void)[] = [];
  // The message is stored before the waiters wake, so their next search can find it.
  ws.on('message', (raw) => {
    messages.push(JSON.parse(String(raw)) as Record<string, unknown>);
    // Empties the list before calling the waiters; one that still finds no match adds itself again
    // for the next message.
    waiters.splice(0).forEach((w) => w());
  });
  await new Promise<void>((resolve, reject) => ws.once('open', () => resolve()).once('error', reject));
  // Searches all messages received so far, so one that came before the call is found too. It has
  // no time limit of its own: if the message never comes, the test runner's timeout ends the test.
  const waitFor = async (predicate: (m: Record<string, unknown>) => boolean) => {
    for (;;) {
      const found = messages.find(predicate);
      if (found !== undefined) return found;
      await new Promise<void>((resolve) => waiters.push(resolve));
    }
  };
  return { ws, messages, waitFor, send: (m: unknown) => ws.send(JSON.stringify(m)) };
}

describe('the team subscription over the legacy websocket protocol', () => {
  it('acknowledges a good connection payload, keeps it alive, delivers team notices and completes on stop', async () => {
    // A short interval, so that several keep-alive messages arrive within the test.
    service.control.setKeepAliveInterval(50);
    const client = await openLegacySocket(service.wsUrl);
    try {
      expect(client.ws.protocol).toBe('graphql-ws');
      client.send({ type: 'connection_init', payload: { Authorization: `Bearer ${token}` } });
      await client.waitFor((m) => m['type'] === 'connection_ack');
      // Waits for the third keep-alive, which shows that they repeat and are not sent just once
      // after the acknowledgement.
      await client.waitFor(
        (m) => m['type'] === 'ka' && client.messages.filter((x) => x['type'] === 'ka').length >= 3,
      );

      client.send({
        type: 'start',
        id: '1',
        payload: { query: subscriptionDocument, variables: { teamId: 't-1' }, operationName: 'Subscription' },
      });
      // A start message gets no reply of its own, so the journal shows when it has arrived. A
      // notice published earlier could miss the subscription. The exact count of 1 relies on no
      // earlier test in this run having sent a start.
      await waitUntil(() => service.control.journal('graphql-ws.start').length === 1);
      // A notice of another team must not arrive.
      service.control.publishTeamNotice({ _id: 'x', mutation: 'UPDATED', teamId: 't-2', type: 'DEVICE' });
      // Changing the content of d-1 makes the control publish a notice for t-1. It follows the t-2
      // notice, so a wrongly delivered one would come first and fail the comparison.
      service.control.assignContent('00000000-0000-5000-8000-000000000001', { type: 'asset', id: 'st-3' });
      const data = await client.waitFor((m) => m['type'] === 'data');
      expect(data).toEqual({
        type: 'data',
        id: '1',
        payload: {
          data: {
            subscribe: { _id: 'd-1', mutation: 'UPDATED', teamId: 't-1', type: 'DEVICE', subType: 'PLAYER' },
          },
        },
      });

      client.send({ type: 'stop', id: '1' });
      await client.waitFor((m) => m['type'] === 'complete' && m['id'] === '1');
      // Counted after the completion, so by then exactly one notice has been delivered, the one
      // for t-1.
      expect(client.messages.filter((m) => m['type'] === 'data')).toHaveLength(1);
    } finally {
      client.ws.close();
      // The interval is a setting of the shared service, so it is raised again even when the test
      // fails.
      service.control.setKeepAliveInterval(10_000);
    }
  });

  it('refuses a connection payload without a valid bearer with connection_error and closes', async () => {
    const client = await openLegacySocket(service.wsUrl);
    // Listens before sending, because the service may close right after its error message.
    const closed = new Promise<number>((resolve) => client.ws.once('close', (code) => resolve(code)));
    client.send({ type: 'connection_init', payload: { Authorization: 'Bearer not-a-token' } });
    expect(await client.waitFor((m) => m['type'] === 'connection_error')).toMatchObject({
      payload: { message: 'API_TOKEN_INVALID' },
    });
    expect(await closed).toBe(4401);
    // The closed socket can receive nothing more, so this check covers the whole conversation.
    expect(client.messages.some((m) => m['type'] === 'connection_ack')).toBe(false);
  });
});

/**
 * Checks every 5 milliseconds and has no limit, so a condition that stays false ends with the
 * test's timeout.
 */
async function waitUntil(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}
