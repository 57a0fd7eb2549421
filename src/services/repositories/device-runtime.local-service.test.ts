/*
 * Runs the wired runtime end to end against one loopback service shared by the suite, with a new
 * runtime for each test. A test drives the service through its control object (assigning content,
 * failing a call, stopping the socket server) and reads the outcome from the runtime's queue ids
 * and the service's journal of calls. Everything between the two is asynchronous, so each step is
 * polled for before the next one begins.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalService, type LocalService } from '../../../local-service';
import { captureDebugLog } from '../../base/testing';
import { localRuntime } from './testing/local-runtime-harness';

const knownDevice = '00000000-0000-5000-8000-000000000001';

/**
 * Polls every 20 ms. The condition is read before the deadline, so one that already holds returns
 * without a sleep, and one that turns true during the last sleep still passes.
 */
async function waitFor(what: string, test: () => boolean, ms = 10_000): Promise<void> {
  const until = Date.now() + ms;
  while (!test()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Order counts. The length check is needed because a queue that is just the start of the expected
 * one would otherwise pass.
 */
const sameIds = (a: string[], b: string[]) => a.length === b.length && a.every((x, i) => x === b[i]);

// The runtime as the app wires it, against the stand-in service on loopback, playing on the fake engine.
describe('the device runtime against the local service', () => {
  let local: LocalService;
  let runtime: Awaited<ReturnType<typeof localRuntime>>;
  captureDebugLog();

  beforeAll(async () => {
    local = await startLocalService();
  });
  afterAll(() => local.close());

  beforeEach(async () => {
    // The service outlives each test, so its control is reset before a new runtime can talk to it.
    local.control.reset();
    runtime = await localRuntime(local);
  });
  afterEach(() => {
    runtime.stop();
  });

  const kinds = (prefix: string) =>
    local.control
      .journal()
      .map((e) => e.kind)
      .filter((k) => k.startsWith(prefix));

  it("pairs the signed-in user's device and plays its assigned playlist", async () => {
    runtime.repository.start();
    await runtime.pair(knownDevice);
    await waitFor('the assigned queue', () => sameIds(runtime.queueIds(), ['pl-1-0', 'pl-1-1', 'pl-1-2']));
    await waitFor('the first track sounding', () => runtime.engine.sounding);
    expect(runtime.engine.loads.at(-1)?.address).toMatch(/\/media\/pe-1-1\.wav$/);
    // The heartbeat at start goes before the socket is up, so over signed REST.
    await waitFor('the first heartbeat', () => kinds('rest.').includes('rest.updateHeartBeat'));
  });

  it('a first device fetch answered 503 is retried within seconds, and the assigned playlist plays', async () => {
    local.control.failNext('rest.getDeviceByUUID', { status: 503 });
    const startedAt = Date.now();
    runtime.repository.start();
    await runtime.pair(knownDevice);
    await waitFor('the assigned queue', () => sameIds(runtime.queueIds(), ['pl-1-0', 'pl-1-1', 'pl-1-2']));
    await waitFor('the first track sounding', () => runtime.engine.sounding);
    // Each wait above may take up to 10 s by itself, so this bound is what holds the retry and the
    // start of playback together to under 9 s.
    expect(Date.now() - startedAt).toBeLessThan(9_000);
    // Shows that the first fetch really met the 503, so the queue came from a later one.
    expect(local.control.journal('rest.getDeviceByUUID')[0]?.status).toBe(503);
  });

  it('plays the content the service pushes', async () => {
    runtime.repository.start();
    await runtime.pair(knownDevice);
    // A push needs an open connection, so the content is changed after the socket is up.
    await waitFor('the socket', () => runtime.socket.isConnected);
    await waitFor('the assigned queue', () => runtime.queueIds()[0] === 'pl-1-0');
    local.control.assignContent(knownDevice, { type: 'asset', id: 'st-2' });
    await waitFor('the pushed queue', () => sameIds(runtime.queueIds(), ['pl-2-0', 'pl-2-1', 'pl-2-2']));
    expect((await runtime.preferences.getDevice())?.asset?.id).toBe('st-2');
    // With no content assigned the runtime must empty the queue, not keep playing st-2.
    local.control.assignContent(knownDevice, undefined);
    await waitFor('the player stopped', () => runtime.queueIds().length === 0);
  });

  it('goes over REST while the socket server is down, and back to the socket when it returns', async () => {
    runtime.repository.start();
    await runtime.pair(knownDevice);
    await waitFor('the socket', () => runtime.socket.isConnected);
    await waitFor('the assigned queue', () => runtime.queueIds()[0] === 'pl-1-0');

    local.control.stopSocketServer();
    await waitFor('the socket down', () => !runtime.socket.isConnected);
    // Emptied once the socket is down, so fetches made during start and pairing cannot satisfy the
    // REST check below.
    local.control.clearJournal();
    // While the socket is down a change is only seen by a fetch, which goes over signed REST.
    local.control.assignContent(knownDevice, { type: 'asset', id: 'st-3' });
    await runtime.repository.refreshDevice();
    await waitFor('the queue fetched over REST', () => runtime.queueIds()[0] === 'pl-3-0');
    expect(kinds('rest.')).toContain('rest.getDeviceByUUID');

    local.control.startSocketServer();
    await waitFor('the socket back', () => runtime.socket.isConnected, 15_000);
    local.control.assignContent(knownDevice, { type: 'asset', id: 'st-4' });
    await waitFor('the pushed queue', () => runtime.queueIds()[0] === 'pl-4-0');
    // The journal was last cleared while the socket was down, so a socket entry found here must
    // come from after its return.
    expect(kinds('socket.')).toContain('socket.getDeviceByUUIDAndDate');
  });
});
