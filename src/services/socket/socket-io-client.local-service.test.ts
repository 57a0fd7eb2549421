/*
 * Runs `SocketIOClient` with its default socket against a local service, in real time. One service
 * is started for the suite and reset before each test, while the client is new each time and
 * disconnected afterwards. The tests steer the service through `local.control` (push a change,
 * stop the server, refuse a connection) and watch the effect in the client's streams, the
 * service's journal and the captured debug log.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { filter, firstValueFrom, take, timeout } from 'rxjs';
import { startLocalService, type LocalService } from '../../../local-service';
import { captureDebugLog } from '../../base/testing';
import { SocketIOClient } from './socket-io-client';

const knownDevice = '00000000-0000-5000-8000-000000000001';

/**
 * Resolves at the first emitted value equal to `flag`. The filter stands before the timeout, so
 * values of the other kind don't restart the clock, and `ms` without a match rejects.
 */
const until = (client: SocketIOClient, flag: boolean, ms = 10_000) =>
  firstValueFrom(
    client.connectedStream.pipe(
      filter((f) => f === flag),
      take(1),
      timeout(ms),
    ),
  );

// The stand-in service checks the connection's signature as the real peer does.
describe('SocketIOClient against the local service', () => {
  let local: LocalService;
  let client: SocketIOClient;
  const logLines = captureDebugLog();

  beforeAll(async () => {
    local = await startLocalService();
  });
  afterAll(() => local.close());

  beforeEach(() => {
    local.control.reset();
    const s = local.settings;
    // r = 0.0: reconnects wait 1 s, then 2 s.
    client = new SocketIOClient(local.restUrl, {
      keys: s.deviceKeyPair,
      nameIdentifier: s.deviceNameIdentifier,
      random: () => 0,
    });
  });
  afterEach(() => {
    client.disconnectServer();
  });

  it('connects with its signed payload and has all three requests acknowledged', async () => {
    client.connectServer(knownDevice);
    await until(client, true);
    await client.updateHeartBeat();
    const first = await client.getDeviceByUuid('2024-05-01T10:00:00.000Z', undefined);
    expect(first.flag).toBe(true);
    expect(first.data?.uuid).toBe(knownDevice);
    // Sending back the stamp of the first reply asks for changes since then; there are none, so
    // `flag` is false.
    const again = await client.getDeviceByUuid('2024-05-01T10:00:01.000Z', first.lastUpdatedDate);
    expect(again.flag).toBe(false);
    const kinds = local.control
      .journal()
      .map((e) => e.kind)
      .filter((k) => k.startsWith('socket.'));
    expect(kinds).toEqual([
      'socket.connect',
      'socket.updateHeartBeat',
      'socket.getDeviceByUUIDAndDate',
      'socket.getDeviceByUUIDAndDate',
    ]);
  });

  it('passes on the device changes the service pushes', async () => {
    client.connectServer(knownDevice);
    await until(client, true);
    // `firstValueFrom` subscribes right here, before the content is assigned, so the push can't
    // slip by unheard.
    const pushed = firstValueFrom(client.deviceChangeStream.pipe(take(1), timeout(5000)));
    local.control.assignContent(knownDevice, { type: 'asset', id: 'st-2' });
    await expect(pushed).resolves.toBeUndefined();
  });

  it('reconnects by itself after the server drops it and comes back', async () => {
    client.connectServer(knownDevice);
    await until(client, true);
    local.control.stopSocketServer();
    await until(client, false);
    await expect(client.updateHeartBeat()).rejects.toThrow("Socket isn't connected");
    // The server comes back only after the client's first retry has been refused.
    const refused = () => logLines.some((line) => line.includes('::onConnectError'));
    // Polls the log every 20 ms, because a refused retry makes the stream emit just another false.
    // The deadline is computed once, on entering the loop.
    for (const deadline = Date.now() + 10_000; !refused();) {
      if (Date.now() > deadline) throw new Error('no refused retry while the server was down');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    local.control.startSocketServer();
    // After one refused retry the next wait is 2 s, well inside the 15 s allowed.
    await until(client, true, 15_000);
    await client.updateHeartBeat();
    expect(local.control.socketConnections).toBe(1);
  });

  it('keeps retrying a refused connection, and connects once the refusal ends', async () => {
    local.control.failNext('socket.connect', { status: 403 });
    client.connectServer(knownDevice);
    await until(client, true, 10_000);
    const connects = local.control.journal('socket.connect');
    // One entry for the refused attempt and one for the retry 1 s later that got through.
    expect(connects).toHaveLength(2);
  });
});
