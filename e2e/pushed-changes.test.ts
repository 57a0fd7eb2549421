import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppHarness, type AppHarness, pageErrors } from './support/app-harness';
import { seedStations } from './support/player-stations';
import { signInAsNewDevice, playingAlbum } from './support/signed-in-player';
import { journalMark, journalShows } from './support/waits';

let harness: AppHarness;
const control = () => harness.stack.service.control;

beforeAll(async () => {
  harness = await startAppHarness();
  seedStations(harness.stack.service, [
    { id: 'st-held', name: 'Held', tracks: [{ seconds: 30 }, { seconds: 30 }] },
    { id: 'st-next', name: 'Next', tracks: [{ seconds: 30 }, { seconds: 30 }] },
  ]);
}, 180_000);
afterAll(async () => {
  await harness?.stop();
});

/** How long after its push a change may take to play while an older fetch hangs. */
const changeBoundMs = 10_000;

describe('a pushed change while an older device fetch hangs', () => {
  // The socket waits 20 s for an acknowledgement and REST 30 s for an answer: a fetch queued behind the
  // hung one would play 20 s or 50 s late.
  it.each([
    ['the socket fetch hangs', ['socket.getDeviceByUUIDAndDate']],
    [
      'the socket fetch and its REST fallback hang',
      ['socket.getDeviceByUUIDAndDate', 'rest.getDeviceByUUID'],
    ],
  ])(
    'plays within 10 s when %s',
    async (_case, hungKinds) => {
      const { page, context, console, uuid } = await signInAsNewDevice(harness);
      try {
        const mark = journalMark(control());
        for (const kind of hungKinds) control().failNext(kind, { hang: true });
        control().assignContent(uuid, { type: 'asset', id: 'st-held' });
        // The fetch for the first change has reached the service, which never answers it.
        await journalShows(control(), 'socket.getDeviceByUUIDAndDate', mark);

        control().assignContent(uuid, { type: 'asset', id: 'st-next' });
        const pushed = Date.now();
        await expect.poll(() => playingAlbum(page), { timeout: 60_000, interval: 100 }).toBe('Next');
        expect(Date.now() - pushed).toBeLessThan(changeBoundMs);
        expect(pageErrors(console)).toEqual([]);
      } finally {
        control().clearFaults();
        await context.close();
      }
    },
    120_000,
  );
});
