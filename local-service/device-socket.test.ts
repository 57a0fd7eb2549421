/*
 * Tests the device socket with a real Socket.IO client against a service started once for all the
 * tests. Each test signs a connection payload as a device would, connects, and then either calls
 * the service with an acknowledgement or changes data and waits for the push. Because the service
 * is shared, a test that stops the sockets has to start them again.
 */
import { io, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { signRequest } from '../src/services/rest';
import { graphqlDocuments } from '../src/services/graphql';
import { startLocalService, type LocalService } from './start-local-service';
import { demoAccessToken, graphql } from './test-support';

const { updateDeviceDocument } = graphqlDocuments;

/**
 * The UUID of device d-1 in the default seed.
 */
const uuid = '00000000-0000-5000-8000-000000000001';
let service: LocalService;
const opened: Socket[] = [];

beforeAll(async () => {
  service = await startLocalService();
});
// Taking the sockets out of the list while disconnecting them leaves it empty for the next test.
afterEach(() => opened.splice(0).forEach((s) => s.disconnect()));
afterAll(() => service.close());

/**
 * The defaults sign for the seeded device with the right secret. Passing undefined as the secret
 * keeps that default, so a case can change the UUID alone.
 */
function signedAuth(secret = service.settings.deviceKeyPair.secret, deviceUuid = uuid) {
  const s = signRequest(service.settings.deviceKeyPair.accessKeyId, secret, {
    Name: `REST_API_WS/${service.settings.deviceNameIdentifier}`,
    UUID: deviceUuid,
  });
  return { UUID: deviceUuid, AccessKeyId: s.accessKeyId, Expires: s.expires, Signature: s.signature };
}

/** Connects the way the app does; resolves "connect" or the connect_error's message. */
function connect(auth: Record<string, string>): Promise<{ socket: Socket; outcome: string }> {
  // Reconnection is off so that a refused connection gives one final outcome, and forceNew keeps
  // tests from sharing an underlying connection.
  const socket = io(service.restUrl, {
    path: '/ws',
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    auth,
  });
  opened.push(socket);
  return new Promise((resolve) => {
    socket.once('connect', () => resolve({ socket, outcome: 'connect' }));
    // A refusal resolves too, so a test can compare the message instead of catching an error.
    socket.once('connect_error', (error) => resolve({ socket, outcome: error.message }));
  });
}

describe('the device socket', () => {
  it('accepts a signed payload and acknowledges the device fetch with the device record', async () => {
    const { socket, outcome } = await connect(signedAuth());
    expect(outcome).toBe('connect');
    const reply = (await socket.timeout(2000).emitWithAck('restapi[getDeviceByUUIDAndDate]', {
      date: '2024-01-02T03:04:05.678Z',
      lastUpdateDate: null,
    })) as { flag: boolean; data: Record<string, unknown> };
    expect(reply.flag).toBe(true);
    expect(reply.data).toMatchObject({ _id: 'd-1', UUID: uuid, playlist: { _id: 'pl-1' } });
    expect(await socket.timeout(2000).emitWithAck('restapi[updateHeartBeat]', {})).toEqual({ status: 200 });
  });

  it.each([
    ['another secret', () => signedAuth('wrong-secret'), 'invalid_signature'],
    ['an unknown device', () => signedAuth(undefined, 'unknown-uuid'), 'unknown_device'],
    [
      'an expired signature',
      () => ({ ...signedAuth(), Expires: String(Date.now() - 1) }),
      'signature_expired',
    ],
  ])('refuses %s with connect_error', async (_label, auth, message) => {
    expect((await connect(auth())).outcome).toBe(message);
  });

  it('pushes restapi[deviceChange] to the device when its content is changed', async () => {
    const { socket } = await connect(signedAuth());
    // The listener is in place before the change, otherwise a quick push could be missed.
    const pushed = new Promise<unknown>((resolve) => socket.once('restapi[deviceChange]', resolve));
    service.control.assignContent(uuid, { type: 'schedule', id: 'sc-1' });
    expect(await pushed).toMatchObject({ UUID: uuid });
  });

  it('pushes restapi[deviceChange] to the device when a user saves its zone', async () => {
    const { socket } = await connect(signedAuth());
    const pushed = new Promise<unknown>((resolve) => socket.once('restapi[deviceChange]', resolve));
    const token = await demoAccessToken(service);
    await graphql(
      service,
      updateDeviceDocument,
      { _id: 'd-1', teamId: 't-1', payload: { deviceName: 'Saved zone' } },
      token,
    );
    // Read after the mutation has answered, so this is the stored date; the push must carry the
    // same one.
    const stamp = service.control.data().devices.find((d) => d.UUID === uuid)?.lastUpdatedDate;
    expect(await pushed).toEqual({ UUID: uuid, lastUpdatedDate: stamp });
  });

  it('withholds the next acknowledgement when told to', async () => {
    const { socket } = await connect(signedAuth());
    service.control.failNext('socket.updateHeartBeat', { hang: true });
    // The withheld acknowledgement shows as a timeout, kept short because this wait runs its full
    // length. A fault serves one call, so the next heartbeat is answered.
    await expect(socket.timeout(300).emitWithAck('restapi[updateHeartBeat]', {})).rejects.toThrow();
    expect(await socket.timeout(2000).emitWithAck('restapi[updateHeartBeat]', {})).toEqual({ status: 200 });
  });

  it('drops its sockets while stopped and accepts them again after a start', async () => {
    const { socket } = await connect(signedAuth());
    const dropped = new Promise<string>((resolve) => socket.once('disconnect', resolve));
    service.control.stopSocketServer();
    try {
      // This is the reason Socket.IO gives a client when the server ends the connection, as
      // opposed to a lost transport.
      expect(await dropped).toBe('io server disconnect');
      expect((await connect(signedAuth())).outcome).not.toBe('connect');
    } finally {
      // Runs even when an expectation fails, so later tests can still connect.
      service.control.startSocketServer();
    }
    expect((await connect(signedAuth())).outcome).toBe('connect');
  });
});
