/*
 * Drives the device runtime under fake timers against a rig of fake sockets, REST, GraphQL,
 * preferences, cache and player, and checks what reaches the service and the player at which
 * second. Three pure helpers come first: the fetch schedule, the retry back-off and the playlist
 * comparison that decides whether a queue is started again. The repository tests then follow one
 * path: a device is stored, or fetched and stored, its tracks are matched with cached files, and
 * the player gets a queue, unless a preview holds it back. Tests usually store a device, sign in
 * and start before they count anything. The player's history lists each queue as its item ids
 * joined by commas, and 'stop' for a stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../base/testing';
import { Asset, LockDown, Playlist, UpdateDevicePayload, type DeviceRest } from '../../records';
import { InvalidParamsException } from '../../core/errors';
import { DeviceContentState } from './device-content-state';
import { fetchRetryDelay, nextFetchDelay, samePlaylistVersion } from './device-repository-impl';
import { deviceJson, makeDeviceRuntime, replyOf, rigUuid, twoTracks } from './testing/device-runtime-rig';

const second = 1000;
/**
 * The two ends of a promise left hanging, kept so that a test can decide much later whether the
 * call answers or fails.
 */
type Settle = { resolve(reply: DeviceRest): void; reject(error: Error): void };
/**
 * The async form also runs promise callbacks between timers. With 0 ms it lets pending promise
 * chains settle and fires what is due now, so a bare tick() after an action means "let it take
 * effect".
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

// The delay is what is left of the period since the last fetch, and never below 0. The period is
// 300 s with a socket and 60 s without. Twenty seconds after a fetch that leaves 300 - 20 = 280 s
// when connected and 60 - 20 = 40 s after a drop; 100 s after it, a drop leaves nothing and the
// fetch is due now. A last fetch of 0 stands for "none yet" and is long overdue.
describe('nextFetchDelay', () => {
  const now = 1_000_000_000;
  it.each([
    ['the first fetch after a start', 0, false, 0, 60_000],
    ['the socket drops 100 s after the last fetch', now - 100_000, false, 0, 60_000],
    ['the socket connects 20 s after the last fetch', now - 20_000, true, 280_000, 300_000],
    ['the socket drops 20 s after the last fetch', now - 20_000, false, 40_000, 60_000],
    ['connected exactly one period after', now - 300_000, true, 0, 300_000],
  ])('%s', (_label, lastFetch, connected, delay, period) => {
    expect(nextFetchDelay(now, lastFetch, connected)).toEqual({ delay, period });
  });
});

// The wait starts at 5 s, doubles with each failure and is capped at the period of the connection
// state. The fifth failure would wait 5 × 16 = 80 s: connected it does, disconnected the cap makes
// it 60 s. The seventh would wait 320 s and is cut to 300 s, and a count as high as 40 stays at
// the cap.
describe('fetchRetryDelay', () => {
  it.each([
    [1, false, 5_000],
    [2, false, 10_000],
    [4, false, 40_000],
    [5, false, 60_000],
    [5, true, 80_000],
    [7, true, 300_000],
    [40, true, 300_000],
  ])('after %i failures (connected %s) waits %i ms', (failures, connected, delay) => {
    expect(fetchRetryDelay(failures, connected)).toBe(delay);
  });
});

// Id and change stamp must both agree. Two playlists without a stamp count as the same version if
// their ids match, and "no playlist" equals only "no playlist", so going from nothing to an
// unstamped playlist is still a change.
describe('samePlaylistVersion', () => {
  const playlist = (id: string, stamp?: string) =>
    Playlist.create((b) => {
      b.id = id;
      b.lastUpdatedDate = stamp;
    });
  it.each([
    [playlist('p', 's1'), playlist('p', 's1'), true],
    [playlist('p', 's1'), playlist('p', 's2'), false],
    [playlist('p', 's1'), playlist('q', 's1'), false],
    [playlist('p'), playlist('p'), true],
    [undefined, undefined, true],
    [undefined, playlist('p'), false],
  ])('%s then %s: %s', (a, b, same) => {
    expect(samePlaylistVersion(a, b)).toBe(same);
  });
});

describe('DeviceRepositoryImpl', () => {
  const log = captureDebugLog();
  let rig: ReturnType<typeof makeDeviceRuntime>;

  beforeEach(() => {
    // The clock is faked before the rig is built, so the rig cannot pick up real time or real
    // timers. Month 4 is May, because Date counts months from zero; the request dates expected
    // below start from this moment.
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 9, 30, 0, 0) });
    rig = makeDeviceRuntime();
  });

  afterEach(() => {
    // stop ends the loop but leaves a running preview and its countdown, so clearPlayNow has to
    // end that separately. Both come before the real timers return, while the fake timers they
    // cancel still exist.
    rig.repository.stop();
    rig.repository.clearPlayNow();
    vi.useRealTimers();
  });

  /** Signed in with a stored device, loop started, first turn run. */
  async function running(json = deviceJson({ entries: twoTracks })) {
    // Device and user are both in place before start, so the first turn already plays the stored
    // playlist and sends one fetch and one heartbeat over REST. Counts and times in the tests
    // start from that state.
    await rig.store(json);
    await rig.signIn();
    rig.repository.start();
    await tick();
  }

  describe('the loop', () => {
    // Two conditions are added one at a time. The 120 s waits cover two disconnected fetch
    // periods, so a loop that ran on a stored device alone would show up in the journal. Once the
    // user is loaded as well, the socket opens with the UUID of the stored device.
    it('talks to the service only while a user is loaded and a device is stored', async () => {
      rig.repository.start();
      await tick(120 * second);
      expect(rig.sockets.sockets).toHaveLength(0);
      expect(rig.rest.journal).toEqual([]);
      // No device stored: whatever the player had is stopped.
      expect(rig.player.history).toEqual(['stop']);
      await rig.store(deviceJson({ entries: twoTracks }));
      await tick(120 * second);
      expect(rig.sockets.sockets).toHaveLength(0);
      expect(rig.rest.journal).toEqual([]);
      await rig.signIn();
      await tick();
      expect(rig.repository.isRunning).toBe(true);
      expect(rig.sockets.latest().options.auth.UUID).toBe(rigUuid);
    });

    it('plays the stored device before any call to the service, and a changed assignment once the user loads', async () => {
      const cachedFile = { url: twoTracks[0]!.link, path: 'f-0', size: 10, downloadedAt: 0 };
      // Only the first of the two links is cached, so the queue must mix both sources: a local
      // file for the first track and undefined, meaning the web address, for the second.
      rig.cached.set(twoTracks[0]!.link, cachedFile);
      await rig.store(deviceJson({ entries: twoTracks }));
      rig.repository.start();
      await tick();
      // Played from what the device keeps: the cached file where there is one, the web address elsewhere.
      const first = rig.player.calls[0];
      expect(first).toMatchObject({ kind: 'play' });
      expect(first?.kind === 'play' && first.tracks.map((t) => t.localFile)).toEqual([cachedFile, undefined]);
      expect(rig.sockets.sockets).toHaveLength(0);
      expect(rig.rest.journal).toEqual([]);
      expect(rig.graphql.updates).toEqual([]);
      // Without the service for ten minutes the stored content plays on, untouched.
      await tick(600 * second);
      expect(rig.player.history).toEqual(['p-1-0,p-1-1']);

      // A reply with flag true carries a changed device in data. It differs from the stored one in
      // its playlist id, which is what makes the player start a new queue.
      rig.rest.fetch = async () =>
        replyOf({
          flag: true,
          lastUpdatedDate: 'new',
          data: deviceJson({ playlistId: 'p-2', entries: twoTracks }),
        });
      await rig.signIn();
      await tick();
      // Nothing was asked before the sign-in, so this single fetch is the one the user's loading
      // set off.
      expect(rig.rest.count('fetch')).toBe(1);
      expect(rig.player.history).toEqual(['p-1-0,p-1-1', 'p-2-0,p-2-1']);
    });

    it('the same stored playlist is not started again when the user loads and the fetch finds no change', async () => {
      await rig.store(deviceJson({ entries: twoTracks }));
      rig.repository.start();
      await tick();
      // Loading the user starts the contact with the service but must not start the queue again:
      // id and stamp of the stored playlist are still those already playing, so the history keeps
      // its one entry.
      await rig.signIn();
      await tick(10 * second);
      expect(rig.rest.count('fetch')).toBe(1);
      expect(rig.player.history).toEqual(['p-1-0,p-1-1']);
    });

    it('a session that ends before the user ever loads stops the stored content', async () => {
      await rig.store(deviceJson({ entries: twoTracks }));
      rig.repository.start();
      await tick();
      // No user was ever loaded here, so the stop cannot depend on a signed-in state ending. The
      // ended session itself has to reach the player, which would otherwise play the stored
      // content on.
      await rig.preferences.logout();
      await tick();
      expect(rig.player.history).toEqual(['p-1-0,p-1-1', 'stop']);
      await tick(600 * second);
      expect(rig.player.history).toEqual(['p-1-0,p-1-1', 'stop']);
      expect(rig.sockets.sockets).toHaveLength(0);
    });

    // The first fetch goes out at 0 s and the socket connects at 1 s. The connected period is
    // counted from the last fetch, not from the connect, so the next fetches fall at 300 s and 600
    // s. A first connect brings no extra fetch, unlike a socket that comes back after a drop.
    it('fetches and beats at once over REST before the socket connects, then waits 300 s once it does', async () => {
      await running();
      expect(rig.rest.count('fetch')).toBe(1);
      expect(rig.rest.count('heartbeat')).toBe(1);
      const [uuid, date, stamp] = rig.rest.journal.find((e) => e.call === 'fetch')!.args;
      expect([uuid, date, stamp]).toEqual([rigUuid, '2024-05-01T09:30:00.000Z', undefined]);

      await tick(second);
      const socketFetches: number[] = [];
      rig.connectSocket(async (event) => {
        if (event === 'restapi[getDeviceByUUIDAndDate]') socketFetches.push(Date.now());
        return event === 'restapi[getDeviceByUUIDAndDate]' ? { flag: false } : { status: 200 };
      });
      const start = new Date(2024, 4, 1, 9, 30, 0, 0).getTime();
      await tick(600 * second);
      expect(socketFetches.map((t) => (t - start) / second)).toEqual([300, 600]);
      expect(rig.rest.count('fetch')).toBe(1);
      // Heartbeats: the first over REST, the rest (every 30 s) over the socket.
      expect(rig.rest.count('heartbeat')).toBe(1);
      // The beats due at 30, 60 and so on up to 600 s make 600 / 30 = 20; the one at 0 s came
      // before the socket and went over REST.
      expect(rig.sockets.latest().emitted.filter((e) => e.event === 'restapi[updateHeartBeat]')).toHaveLength(
        20,
      );
    });

    it('fetches at once, without a change stamp, when the service pushes a change', async () => {
      rig.rest.fetch = async () => replyOf({ flag: false, lastUpdatedDate: 'stamp-7' });
      await running();
      const asked: unknown[] = [];
      const socket = rig.connectSocket(async (event, args) => {
        if (event === 'restapi[getDeviceByUUIDAndDate]') asked.push(args[0]);
        return { flag: false, lastUpdatedDate: 'stamp-8' };
      });
      await tick(10 * second);
      // The push comes at 10 s. Its fetch carries null although stamp-7 is known from the first
      // reply, so the pushed request does not tell the service which version the device already
      // has.
      socket.fire('restapi[deviceChange]', { UUID: rigUuid });
      await tick();
      expect(asked).toEqual([{ date: '2024-05-01T09:30:10.000Z', lastUpdateDate: null }]);
      // The periodic timer keeps its reckoning from the connect, and carries the pushed fetch's stamp.
      await tick(289 * second);
      expect(asked).toHaveLength(1);
      await tick(second);
      expect(asked).toEqual([
        { date: '2024-05-01T09:30:10.000Z', lastUpdateDate: null },
        { date: '2024-05-01T09:35:00.000Z', lastUpdateDate: 'stamp-8' },
      ]);
    });

    // The stamp of an unflagged reply is remembered for the next request without being written to
    // the stored device, which keeps dev-stamp-0. The first fetch has no stamp to send, and the
    // second follows after the 60 s period, since no socket connects here.
    it('sends the stamp of a reply that stored nothing with the next periodic fetch', async () => {
      rig.rest.fetch = async () => replyOf({ flag: false, lastUpdatedDate: 'stamp-7' });
      await running();
      await tick(60 * second);
      expect(rig.rest.journal.filter((e) => e.call === 'fetch').map((e) => e.args[2])).toEqual([
        undefined,
        'stamp-7',
      ]);
      const stored = await rig.preferences.getDevice();
      expect(stored?.lastUpdatedDate).toBe('dev-stamp-0');
    });

    it('stores a flagged reply with its asset and change stamp, and plays the new playlist', async () => {
      await running();
      rig.rest.fetch = async () =>
        replyOf({
          flag: true,
          lastUpdatedDate: 'stamp-9',
          data: deviceJson({
            assetId: 'st-2',
            playlistId: 'p-2',
            entries: [{ link: 'https://media.test/c.mp3' }],
          }),
        });
      // refreshDevice returns before the reply has been applied, so the tick after it is needed
      // before the stored device and the player can be checked.
      await rig.repository.refreshDevice();
      await tick();
      const stored = await rig.preferences.getDevice();
      expect(stored?.lastUpdatedDate).toBe('stamp-9');
      expect(stored?.asset?.name).toBe('Station st-2');
      expect(rig.player.history).toEqual(['p-1-0,p-1-1', 'p-2-0']);
      const last = rig.player.calls.at(-1);
      // The kind check narrows the recorded call to a play. If the last call were a stop, the
      // expression would be false and the comparison would fail. The same pattern is used wherever
      // tracks or options are read.
      expect(last?.kind === 'play' && last.tracks[0]?.artUri).toBe('http://127.0.0.1:8790/thumb.png');
      // Assigned content is played without options, while a preview passes expand and a start
      // index.
      expect(last?.kind === 'play' && last.options).toBeUndefined();
    });

    // The asset is an addition to the fetched device, not a condition for storing it. If a failed
    // lookup lost the whole reply, the new stamp and playlist would be lost with it.
    it('stores the device without a fetched asset when the asset lookup fails', async () => {
      rig.graphql.readAssetDetail = async () => {
        throw new Error('gateway down');
      };
      await running();
      rig.rest.fetch = async () =>
        replyOf({
          flag: true,
          lastUpdatedDate: 'stamp-9',
          data: deviceJson({ assetId: 'st-2', entries: twoTracks }),
        });
      await rig.repository.refreshDevice();
      await tick();
      const stored = await rig.preferences.getDevice();
      expect(stored?.lastUpdatedDate).toBe('stamp-9');
      expect(stored?.asset).toBeUndefined();
    });

    // The socket gets 20 s to acknowledge: at 19 s REST has not been asked, at 20 s it has. REST
    // then fails as well, so this fetch ends with a log line and no reply. The failure must not
    // end the stream that serves fetch requests, or the second refreshDevice would go unanswered.
    it('falls back to REST when the socket never acknowledges, and drops a fetch that fails both ways', async () => {
      await running();
      const socket = rig.connectSocket(() => new Promise(() => undefined));
      rig.rest.fetch = async () => {
        throw new Error('REST down');
      };
      const restBefore = rig.rest.count('fetch');
      await rig.repository.refreshDevice();
      await tick(19 * second);
      expect(rig.rest.count('fetch')).toBe(restBefore);
      await tick(second);
      expect(rig.rest.count('fetch')).toBe(restBefore + 1);
      // The pipe goes on: the next request is served.
      socket.answer = async () => ({
        flag: true,
        lastUpdatedDate: 'stamp-10',
        data: deviceJson({ entries: twoTracks }),
      });
      await rig.repository.refreshDevice();
      await tick();
      expect((await rig.preferences.getDevice())?.lastUpdatedDate).toBe('stamp-10');
      expect(log.some((l) => l.startsWith('DeviceRepositoryImpl::fetchDevice dropped'))).toBe(true);
    });

    // The failures at 0, 5, 15, 35 and 75 s are 5, 10, 20 and 40 s apart; from there the 60 s cap
    // gives 135 and 195 s. The try at 255 s succeeds, and the normal 60 s period leads to 315 and
    // 375 s. The failure at 435 s is then retried after 5 s, at 440 s, which shows that a success
    // resets the count.
    it('retries a failed fetch soon, backing off up to the period, and keeps the period once one succeeds', async () => {
      rig.rest.fetch = async () => {
        throw new Error('Response status is 503');
      };
      const start = Date.now();
      await running();
      await tick(200 * second);
      const fetchTimes = () =>
        rig.rest.journal.filter((e) => e.call === 'fetch').map((e) => (e.at - start) / second);
      expect(fetchTimes()).toEqual([0, 5, 15, 35, 75, 135, 195]);
      rig.rest.fetch = async () => replyOf({ flag: false });
      await tick(60 * second);
      expect(fetchTimes().slice(7)).toEqual([255]);
      await tick(120 * second);
      expect(fetchTimes().slice(7)).toEqual([255, 315, 375]);
      // A success ends the run of failures: the next failure is retried at the first step again.
      rig.rest.fetch = async () => {
        throw new Error('Response status is 503');
      };
      await tick(62 * second);
      expect(fetchTimes().slice(10)).toEqual([435, 440]);
    });

    // The stored device has no playlist, so the first play can come only from a fetched one. The
    // fetch at 0 s fails and its retry is due at 5 s. The socket connecting at 1 s must not move
    // that retry out to the connected period of 300 s; it only changes the way the retry is sent.
    it('a first fetch answered 503 once still plays within seconds once the socket is up', async () => {
      let refusals = 1;
      rig.rest.fetch = async () => {
        // The counter is compared before it is lowered, so with 1 at the start the first call is
        // refused and later calls are answered.
        if (refusals-- > 0) throw new Error('Response status is 503');
        return replyOf({ flag: false });
      };
      const start = Date.now();
      await running(deviceJson());
      await tick(second);
      rig.connectSocket(async (event) =>
        event === 'restapi[getDeviceByUUIDAndDate]'
          ? { flag: true, lastUpdatedDate: 'stamp-1', data: deviceJson({ entries: twoTracks }) }
          : { status: 200 },
      );
      await tick(5 * second);
      const played = rig.player.calls.find((c) => c.kind === 'play');
      expect(played && (played.at - start) / second).toBe(5);
    });

    // The socket is given up after 20 s and the REST call fails 30 s later, so the fetch counts as
    // failed at 50 s. As the first failure it is retried 5 s on, at 55 s, and the socket, which
    // now answers, brings the playlist.
    it('a fetch that hangs both ways is retried after its time-outs, not one period later', async () => {
      await running(deviceJson());
      const socket = rig.connectSocket(() => new Promise(() => undefined));
      rig.rest.fetch = () =>
        new Promise((_, reject) => setTimeout(() => reject(new Error('timeout')), 30_000));
      const asked = () => socket.emitted.filter((e) => e.event === 'restapi[getDeviceByUUIDAndDate]').length;
      await rig.repository.refreshDevice();
      await tick(50 * second);
      expect(asked()).toBe(1);
      socket.answer = async () => ({ flag: true, data: deviceJson({ entries: twoTracks }) });
      await tick(5 * second);
      expect(asked()).toBe(2);
      expect(rig.player.history.at(-1)).toBe('p-1-0,p-1-1');
    });

    // The drop comes 100 s after the last fetch, past the 60 s period that applies without a
    // socket, so one REST fetch follows at once.
    it('fetches at once when the socket comes back, since pushes sent while it was lost never arrive', async () => {
      await running();
      const answer = async (event: string) =>
        event === 'restapi[getDeviceByUUIDAndDate]' ? { flag: false } : { status: 200 };
      const first = rig.connectSocket(answer);
      await tick(100 * second);
      const beforeTheDrop = rig.rest.count('fetch');
      first.fire('disconnect', 'transport close');
      await tick();
      const restFetches = rig.rest.count('fetch');
      // The drop itself is one fetch: the disconnected period (60 s) is already over.
      expect(restFetches - beforeTheDrop).toBe(1);
      // The socket's own back-off opens a new one within seconds.
      await tick(5 * second);
      // The last fetch is only 5 s old here, so the period alone would leave 300 - 5 = 295 s to
      // wait. The return of the socket has to cause the fetch by itself, and that fetch goes over
      // the new socket, not over REST.
      const back = rig.connectSocket(answer);
      await tick();
      expect(back.emitted.filter((e) => e.event === 'restapi[getDeviceByUUIDAndDate]')).toHaveLength(1);
      expect(rig.rest.count('fetch')).toBe(restFetches);
    });

    it('a newer fetch does not wait behind one still waiting, and the older reply coming last is dropped', async () => {
      await running();
      // Each fetch stays open under the stamp it was asked with. The stamps 'hung' and 'pushed'
      // serve only as labels, so that the test can answer the two requests in either order.
      const pending = new Map<string, (json: Record<string, unknown>) => void>();
      rig.rest.fetch = (_uuid, _date, stamp) =>
        new Promise((resolve) => pending.set(stamp ?? '-', (json) => resolve(replyOf(json))));
      rig.repository.requestFetch(rigUuid, 'hung');
      rig.repository.requestFetch(rigUuid, 'pushed');
      await tick();
      // Both keys are present before either is answered, which shows that requests run side by
      // side rather than in a queue.
      expect([...pending.keys()]).toEqual(['hung', 'pushed']);
      pending.get('pushed')?.({ flag: true, data: deviceJson({ playlistId: 'p-new', entries: twoTracks }) });
      await tick();
      expect(rig.player.history.at(-1)).toBe('p-new-0,p-new-1');
      // This reply belongs to the earlier request and comes after the later one was applied.
      // Applying it would put older content over newer, so p-old must never reach the player.
      pending.get('hung')?.({ flag: true, data: deviceJson({ playlistId: 'p-old', entries: twoTracks }) });
      await tick();
      expect(rig.player.history.at(-1)).toBe('p-new-0,p-new-1');
    });

    // The counterpart of the case above: a reply is refused only when a newer one has already been
    // applied, not when a newer request is merely under way. Otherwise a hanging second fetch
    // would hold back content that is already here.
    it('an older fetch that answers while a newer one still waits is applied at once', async () => {
      await running();
      const pending = new Map<string, (json: Record<string, unknown>) => void>();
      rig.rest.fetch = (_uuid, _date, stamp) =>
        new Promise((resolve) => pending.set(stamp ?? '-', (json) => resolve(replyOf(json))));
      rig.repository.requestFetch(rigUuid, 'first');
      rig.repository.requestFetch(rigUuid, 'second');
      await tick();
      pending.get('first')?.({ flag: true, data: deviceJson({ playlistId: 'p-first', entries: twoTracks }) });
      await tick();
      expect(rig.player.history.at(-1)).toBe('p-first-0,p-first-1');
    });

    // Beats fall at 0, 30, 60 and 90 s, which makes 4. A rejected one must not end the timer that
    // sends the next.
    it('keeps beating when the REST heartbeat fails', async () => {
      rig.rest.heartbeat = async () => {
        throw new Error('REST down');
      };
      await running();
      await tick(90 * second);
      expect(rig.rest.count('heartbeat')).toBe(4);
    });

    it('stops everything, clears the preview and stops the player on logout', async () => {
      await running();
      await rig.repository.playPreview(
        Asset.create((b) => {
          b.id = 'st-5';
        }),
        Playlist.fromJson(deviceJson({ entries: twoTracks })['playlist'])!,
      );
      const socket = rig.connectSocket(async () => ({ status: 200 }));
      await rig.preferences.logout();
      await tick();
      expect(rig.repository.isRunning).toBe(false);
      expect(socket.disconnected).toBe(true);
      expect(rig.player.history.at(-1)).toBe('stop');
      // Starts as a defined asset, so that undefined below can come only from the subscription.
      // The current value is delivered during subscribe, which is why unsubscribing at once is
      // enough to read it.
      let preview: Asset | undefined = Asset.create(() => undefined);
      rig.repository
        .watchPreviewAsset()
        .subscribe((a) => (preview = a))
        .unsubscribe();
      expect(preview).toBeUndefined();
      const requests = rig.rest.journal.length;
      await tick(600 * second);
      expect(rig.rest.journal.length).toBe(requests);
      // No timer is left at all: neither the heartbeat, the next fetch, a socket reconnect nor the
      // countdown of the preview that was running.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('a fetched device still being applied at logout is not written back', async () => {
      await running();
      let release = (): void => undefined;
      // Holds the work open between the fetched reply and the storing of the device. The logout
      // falls into that gap, and release() then lets the old work run on with its asset.
      rig.graphql.readAssetDetail = (id) =>
        new Promise(
          (resolve) =>
            (release = () =>
              resolve(
                Asset.create((b) => {
                  b.id = id;
                }),
              )),
        );
      rig.rest.fetch = async () =>
        replyOf({
          flag: true,
          lastUpdatedDate: 'stamp-9',
          data: deviceJson({ assetId: 'st-2', entries: twoTracks }),
        });
      await rig.repository.refreshDevice();
      await tick();
      await rig.preferences.logout();
      await tick();
      expect(rig.repository.isRunning).toBe(false);
      release();
      await tick();
      // A device left behind would skip the next user's pairing.
      expect(await rig.preferences.getDevice()).toBeUndefined();
    });

    // Two pieces of old work are left hanging: the cache lookup for p-2 and a fetch that will
    // answer with p-old. A logout and a new sign-in put a new loop in place with p-3 playing. When
    // both are then released, neither may touch the player or the stored device.
    it('work of a replaced loop still in flight plays and stores nothing once a new loop runs', async () => {
      await running();
      const heldLink = 'https://media.test/held.mp3';
      const releaseLookup = rig.holdLookup(heldLink);
      let releaseFetch = (): void => undefined;
      rig.rest.fetch = () =>
        new Promise((resolve) => {
          releaseFetch = () =>
            resolve(
              replyOf({
                flag: true,
                lastUpdatedDate: 'old',
                data: deviceJson({ playlistId: 'p-old', entries: twoTracks }),
              }),
            );
        });
      await rig.repository.refreshDevice();
      await rig.store(deviceJson({ playlistId: 'p-2', entries: [{ link: heldLink }] }));
      await tick();
      // Signed out and in again: a new loop plays the newest stored device.
      await rig.preferences.logout();
      await tick();
      rig.rest.fetch = async () => replyOf({ flag: false });
      await rig.store(deviceJson({ playlistId: 'p-3', entries: twoTracks }));
      // start() is not called again: the repository follows the sign-in state itself and opens a
      // new loop for the new user.
      await rig.signIn();
      await tick();
      expect(rig.player.history.at(-1)).toBe('p-3-0,p-3-1');
      releaseLookup();
      releaseFetch();
      await tick();
      expect(rig.player.history.at(-1)).toBe('p-3-0,p-3-1');
      expect((await rig.preferences.getDevice())?.playlist?.id).toBe('p-3');
    });

    // The countdown does not belong to the loop. With an idle time of 20 s the preview still ends
    // 20 s after its start, and the stored playlist plays again although the loop has stopped. No
    // request goes to the service for that.
    it('stop ends the loop but leaves the player and a running preview, which still ends on time', async () => {
      await rig.saveIdleTime('20');
      await running();
      const station = Asset.create((b) => {
        b.id = 'st-5';
      });
      await rig.repository.playPreview(
        station,
        Playlist.fromJson({ _id: 'pv', assets: [{ webLink: 'https://m/x.mp3', meta: { title: 'x' } }] })!,
      );
      const socket = rig.connectSocket(async () => ({ status: 200 }));
      rig.repository.stop();
      expect(rig.repository.isRunning).toBe(false);
      expect(socket.disconnected).toBe(true);
      expect(rig.player.history).toEqual(['p-1-0,p-1-1', 'pv-0']);
      let preview: Asset | undefined;
      rig.repository
        .watchPreviewAsset()
        .subscribe((a) => (preview = a))
        .unsubscribe();
      expect(preview).toBe(station);
      const requests = rig.rest.journal.length;
      await tick(20 * second);
      expect(rig.player.history).toEqual(['p-1-0,p-1-1', 'pv-0', 'p-1-0,p-1-1']);
      expect(rig.rest.journal.length).toBe(requests);
    });

    describe('a stop while calls are out and timers are set', () => {
      const newerDevice = replyOf({
        flag: true,
        lastUpdatedDate: 'late',
        data: deviceJson({ playlistId: 'p-late', entries: twoTracks }),
      });
      it.each([
        ['answers with a newer device', (settle: Settle) => settle.resolve(newerDevice)],
        ['fails', (settle: Settle) => settle.reject(new Error('timed out'))],
      ])(
        'leaves nothing subscribed or scheduled, and a hung fetch that then %s changes nothing',
        async (_label, answer) => {
          let fetch: Settle | undefined;
          // Set before running(), so even the first fetch hangs, and the two ends of the latest
          // request are kept for the answer after the stop.
          rig.rest.fetch = () => new Promise((resolve, reject) => (fetch = { resolve, reject }));
          rig.rest.heartbeat = () => new Promise(() => undefined);
          await running();
          const heldLink = 'https://media.test/held.mp3';
          const releaseLookup = rig.holdLookup(heldLink);
          await rig.store(deviceJson({ playlistId: 'p-2', entries: [{ link: heldLink }] }));
          rig.connectSocket(() => new Promise(() => undefined));
          // Playing with an item in the queue means that playing time is being counted when the
          // stop comes, so that subscription has to be given up too.
          rig.player.playingStream.next(true);
          rig.player.mediaItemStream.next({ id: 'p-1-0' });
          await tick();

          rig.repository.stop();

          const { playingStream, mediaItemStream, taskRemovedStream } = rig.player;
          // Checked directly after stop with no tick between, so the subscriptions must end
          // synchronously.
          expect([playingStream, mediaItemStream, taskRemovedStream].map((s) => s.observed)).toEqual([
            false,
            false,
            false,
          ]);
          const requests = rig.rest.journal.length;
          const plays = rig.player.history;
          expect(plays).toEqual(['p-1-0,p-1-1']);
          // The hung fetch and the held cache lookup both finish now that the loop is gone.
          // Neither p-late nor p-2 may play, and the stored device must stay p-2.
          answer(fetch!);
          releaseLookup();
          await tick(600 * second);
          // A fetch asked for now finds no loop to carry it.
          rig.repository.requestFetch(rigUuid);
          await tick(600 * second);
          expect(rig.rest.journal).toHaveLength(requests);
          expect(rig.player.history).toEqual(plays);
          expect((await rig.preferences.getDevice())?.playlist?.id).toBe('p-2');
          expect(vi.getTimerCount()).toBe(0);
        },
      );
    });

    // The time of the last fetch outlives the loop, so a restart at 10 s leaves the next fetch at
    // 60 s, 50 s away. What was last played does not carry over: the same playlist version is
    // started again.
    it('a second start replaces the loop: a heartbeat at once, no early fetch, the stored playlist again', async () => {
      await running();
      await tick(10 * second);
      const fetches = rig.rest.count('fetch');
      const beats = rig.rest.count('heartbeat');
      rig.repository.start();
      await tick();
      expect(rig.rest.count('heartbeat')).toBe(beats + 1);
      expect(rig.rest.count('fetch')).toBe(fetches);
      expect(rig.player.history).toEqual(['p-1-0,p-1-1', 'p-1-0,p-1-1']);
      await tick(50 * second);
      expect(rig.rest.count('fetch')).toBe(fetches + 1);
    });

    // A removed task ends the process with code 0. If the host refuses, the failure must stay
    // inside the handler: the loop keeps running and the stream's sender sees no exception.
    it('ends the process on task removal, and goes on when the host refuses', async () => {
      await running();
      rig.player.taskRemovedStream.next();
      expect(rig.processExit.exits).toEqual([0]);
      rig.processExit.refusal = new Error('unsupported');
      expect(() => rig.player.taskRemovedStream.next()).not.toThrow();
      expect(rig.repository.isRunning).toBe(true);
    });

    it('counts playing time only while something plays', async () => {
      await running();
      // Stops may already have been counted while the loop started, so the check further down
      // compares with this number and not with zero.
      const stopsAtStart = rig.analytics.stopped;
      rig.player.playingStream.next(true);
      // Playing without a queue item does not count yet; the item that arrives next completes the
      // pair. A change from one item to the next while playing leaves the count running instead of
      // starting it again.
      expect(rig.analytics.started).toBe(0);
      rig.player.mediaItemStream.next({ id: 'p-1-0' });
      expect(rig.analytics.started).toBe(1);
      rig.player.mediaItemStream.next({ id: 'p-1-1' });
      expect(rig.analytics.started).toBe(1);
      rig.player.playingStream.next(false);
      expect(rig.analytics.stopped).toBe(stopsAtStart + 1);
    });
  });

  describe('stored device to player', () => {
    it('plays cached files where the cache has them, with the total length of the entries', async () => {
      const file = { url: twoTracks[1]!.link, path: 'f-1', size: 10, downloadedAt: 0 };
      rig.cached.set(twoTracks[1]!.link, file);
      await running();
      const call = rig.player.calls[0];
      expect(call?.kind).toBe('play');
      // The line above has already failed the test for another kind; this return is there so that
      // the compiler knows tracks exists below.
      if (call?.kind !== 'play') return;
      expect(call.tracks.map((t) => t.localFile)).toEqual([undefined, file]);
      const playlist = await rig.repository.attachCachedFiles(await rig.preferences.getDevice());
      // The total length comes from the playlist's entries and covers both tracks, whether cached
      // or not.
      expect(playlist?.totalDuration).toBe(380.5);
    });

    it.each([
      ['opens within the wait: the cached file plays', 1_000, ['f-0', undefined]],
      ['is still opening after the wait: every track plays from its address', 5_000, [undefined, undefined]],
    ])('a cache that %s', async (_name, openAfterMs, played) => {
      rig.cached.set(twoTracks[0]!.link, { url: twoTracks[0]!.link, path: 'f-0', size: 10, downloadedAt: 0 });
      let open = false;
      // Lookups become ready after openAfterMs, and the flag turns true in the same step. The
      // hand-over waits 1,500 ms at most: opening at 1,000 ms is in time for the cached file,
      // opening at 5,000 ms is not, so playback starts at 1.5 s from the addresses.
      rig.audioCache.fileCache.lookupsReady = () =>
        new Promise((resolve) => setTimeout(() => resolve(void (open = true)), openAfterMs));
      // The original lookup is kept before it is replaced, or the wrapper below would call itself.
      const getCached = rig.audioCache.fileCache.getCached;
      // A cache not yet open finds nothing, as the browser's does.
      rig.audioCache.fileCache.getCached = async (url) => (open ? getCached(url) : undefined);
      await rig.store(deviceJson({ entries: twoTracks }));
      rig.repository.start();
      await tick(openAfterMs + second);
      const call = rig.player.calls[0];
      expect(call?.kind === 'play' && call.tracks.map((t) => t.localFile?.path)).toEqual(played);
    });

    // The first store changes only the device's own stamp, the second the playlist's. Only the
    // second starts the queue again, though its tracks are the same; a record that changes nothing
    // about the playlist must not interrupt the music.
    it('plays a playlist again only when its id or change stamp changes', async () => {
      await running();
      await rig.store(deviceJson({ entries: twoTracks, deviceStamp: 'other' }));
      await tick();
      expect(rig.player.history).toEqual(['p-1-0,p-1-1']);
      await rig.store(deviceJson({ entries: twoTracks, playlistStamp: 'pl-stamp-1' }));
      await tick();
      expect(rig.player.history).toEqual(['p-1-0,p-1-1', 'p-1-0,p-1-1']);
    });

    it('a newer stored device reaches the player while the one before never finishes taking its tracks', async () => {
      let state: DeviceContentState | undefined;
      rig.repository.watchContentState().subscribe((s) => (state = s));
      await running(deviceJson());
      // The play of p-2 never settles. Work that waited its turn behind it would leave p-3 and the
      // final stop undone, so a newer stored device must take over without waiting for the older
      // one.
      rig.player.stallNextPlay = true;
      await rig.store(deviceJson({ playlistId: 'p-2', entries: twoTracks }));
      await tick();
      await rig.store(deviceJson({ playlistId: 'p-3', entries: twoTracks }));
      await tick();
      await rig.store(deviceJson({ deviceStamp: 'nothing assigned' }));
      await tick();
      expect(rig.player.history).toEqual(['stop', 'p-2-0,p-2-1', 'p-3-0,p-3-1', 'stop']);
      expect(state).toBe(DeviceContentState.noContent);
    });

    it('stops the player once for a device without a playlist', async () => {
      const states: Array<DeviceContentState | undefined> = [];
      rig.repository.watchContentState().subscribe((s) => states.push(s));
      await running(deviceJson());
      await rig.store(deviceJson({ deviceStamp: 'x' }));
      await tick();
      expect(rig.player.history).toEqual(['stop']);
      // The stream first gives undefined, since nothing has been applied at the time of
      // subscribing. The second store again has no playlist, so it adds neither a state nor
      // another stop.
      expect(states).toEqual([undefined, DeviceContentState.noContent]);
    });

    // The entry has no link, so no track is left to play and the player is stopped. The state is
    // still hasContent, because it tells whether a playlist is assigned and not whether it can be
    // heard.
    it('stops the player but reports content for a playlist with nothing playable', async () => {
      let state: DeviceContentState | undefined;
      rig.repository.watchContentState().subscribe((s) => (state = s));
      await running(deviceJson({ entries: [{ title: 'no link' }] }));
      expect(rig.player.history).toEqual(['stop']);
      expect(state).toBe(DeviceContentState.hasContent);
    });
  });

  describe('preview', () => {
    const station = Asset.create((b) => {
      b.id = 'st-5';
      b.thumbnail = 'st5.png';
    });
    const previewPlaylist = Playlist.fromJson({
      _id: 'pv',
      assets: [{ webLink: 'https://media.test/pv.mp3', meta: { title: 'Preview' } }],
    })!;

    // The first value is the state at the time of subscribing, undefined when no preview runs.
    // Tests therefore read the last value or compare the whole list with that leading undefined.
    function countdownLog() {
      const values: Array<number | undefined> = [];
      rig.repository.watchPreviewCountdown().subscribe((v) => values.push(v));
      return values;
    }

    // The value is the number of seconds left: 45 at the start, 44 after 1 s and 1 after 44 s. At
    // 45 s it becomes undefined and never 0, and in the same step the assigned playlist plays
    // again.
    it('counts 45 down to 1 and plays the assigned content again at 45 s', async () => {
      await rig.saveIdleTime('45');
      await running();
      const values = countdownLog();
      await rig.repository.playPreview(station, previewPlaylist, 0);
      expect(rig.player.calls.at(-1)).toMatchObject({ kind: 'play', options: { expand: true, index: 0 } });
      expect(values.at(-1)).toBe(45);
      await tick(second);
      expect(values.at(-1)).toBe(44);
      await tick(43 * second);
      expect(values.at(-1)).toBe(1);
      expect(rig.player.history.at(-1)).toBe('pv-0');
      await tick(second);
      expect(values.at(-1)).toBeUndefined();
      expect(values).not.toContain(0);
      expect(rig.player.history.at(-1)).toBe('p-1-0,p-1-1');
    });

    // Zero, a negative number, text that is no number and a missing setting all fall back to 300
    // s. Without that, a preview could end at once or have no end.
    it.each([['0'], ['-5'], ['soon'], [undefined]])('lasts 300 s with the idle time %s', async (idleTime) => {
      await rig.saveIdleTime(idleTime);
      await running();
      const values = countdownLog();
      await rig.repository.playPreview(station, previewPlaylist);
      expect(values.at(-1)).toBe(300);
      await tick(299 * second);
      expect(values.at(-1)).toBe(1);
      expect(rig.player.history.at(-1)).toBe('pv-0');
      await tick(second);
      expect(rig.player.history.at(-1)).toBe('p-1-0,p-1-1');
    });

    // Two devices are stored while the preview runs. They do not queue up: at 10 s only p-3, the
    // latest, is played, and p-2 never appears in the history.
    it('holds back a new stored device until the preview ends, then plays the newest', async () => {
      await rig.saveIdleTime('10');
      await running();
      await rig.repository.playPreview(station, previewPlaylist);
      await rig.store(deviceJson({ playlistId: 'p-2', entries: twoTracks }));
      await rig.store(deviceJson({ playlistId: 'p-3', entries: twoTracks }));
      await tick(9 * second);
      expect(rig.player.history).toEqual(['p-1-0,p-1-1', 'pv-0']);
      await tick(second);
      expect(rig.player.history).toEqual(['p-1-0,p-1-1', 'pv-0', 'p-3-0,p-3-1']);
    });

    it('does nothing for a playlist without playable entries, and a running preview goes on', async () => {
      await rig.saveIdleTime('10');
      await running();
      const values = countdownLog();
      await rig.repository.playPreview(station, previewPlaylist);
      await tick(3 * second);
      // An entry without a link cannot be played, so this request changes nothing. The first
      // countdown shows 10 - 4 = 6 one second later; a restart would show a higher number.
      await rig.repository.playPreview(
        station,
        Playlist.fromJson({ _id: 'empty', assets: [{ meta: { title: 'x' } }] })!,
      );
      await tick(second);
      expect(values.at(-1)).toBe(6);
      expect(rig.player.history.at(-1)).toBe('pv-0');
    });

    it.each([
      ['cleared', async (r: typeof rig) => r.repository.clearPlayNow()],
      ['pushed', async (r: typeof rig) => void (await r.repository.pushAsset(station))],
    ])('a preview %s while the player takes its queue counts down no further', async (_label, end) => {
      await rig.saveIdleTime('10');
      await running();
      const values = countdownLog();
      let release = (): void => undefined;
      // Keeps playPreview waiting inside the player while the preview is ended from outside. When
      // the wait is over, playPreview must notice that its preview is gone and not start or
      // continue a countdown.
      rig.player.holdPlay = new Promise<void>((resolve) => (release = resolve));
      const preview = rig.repository.playPreview(station, previewPlaylist);
      await end(rig);
      // Cleared before the release, so that later plays, such as that of p-2, are not held up.
      rig.player.holdPlay = undefined;
      release();
      await preview;
      expect(values.at(-1)).toBeUndefined();
      const shown = values.length;
      // Nothing holds back the assigned content now.
      await rig.store(deviceJson({ playlistId: 'p-2', entries: twoTracks }));
      await tick(20 * second);
      expect(rig.player.history.at(-1)).toBe('p-2-0,p-2-1');
      // Looks only at what was sent after the preview ended: 20 s later no number may have
      // appeared, although the idle time of 10 s has passed twice.
      expect(values.slice(shown).filter((v) => v !== undefined)).toEqual([]);
    });

    it('a newer preview started while the first one waits for the player keeps the only countdown', async () => {
      await rig.saveIdleTime('10');
      await running();
      const values = countdownLog();
      let release = (): void => undefined;
      rig.player.holdPlay = new Promise<void>((resolve) => (release = resolve));
      const other = Asset.create((b) => {
        b.id = 'st-6';
      });
      // Neither call is awaited yet, so both previews are waiting for the player together and
      // finish their wait after the second has replaced the first.
      const first = rig.repository.playPreview(station, previewPlaylist);
      const back = rig.repository.playPreview(other, previewPlaylist);
      rig.player.holdPlay = undefined;
      release();
      await Promise.all([first, back]);
      let shown: Asset | undefined;
      rig.repository
        .watchPreviewAsset()
        .subscribe((a) => (shown = a))
        .unsubscribe();
      expect(shown).toBe(other);
      // One starting 10 and not two: the replaced preview must not set up a countdown of its own.
      // The value 1 after 9 s confirms it, since a second countdown would disturb the steps.
      expect(values).toEqual([undefined, 10]);
      await tick(9 * second);
      expect(values.at(-1)).toBe(1);
      await tick(second);
      expect(values.at(-1)).toBeUndefined();
      expect(rig.player.history.at(-1)).toBe('p-1-0,p-1-1');
    });

    it('counts down from the request while the player never takes the queue, then plays the assigned content', async () => {
      await rig.saveIdleTime('10');
      await running();
      const values = countdownLog();
      rig.player.stallNextPlay = true;
      // Not awaited, because the stalled player never lets this promise settle and the test would
      // hang.
      void rig.repository.playPreview(station, previewPlaylist);
      await tick();
      // The countdown already shows 10 although the player has not taken the queue. It runs from
      // the request, so a stuck player cannot keep the assigned content away beyond the idle time.
      expect(values.at(-1)).toBe(10);
      await tick(9 * second);
      expect(values.at(-1)).toBe(1);
      await tick(second);
      expect(values.at(-1)).toBeUndefined();
      expect(rig.player.history).toEqual(['p-1-0,p-1-1', 'pv-0', 'p-1-0,p-1-1']);
    });

    // The refusal reaches the caller, and the preview is cleared as well. If it stayed, the device
    // stored next would be held back until the countdown ended; here p-2 plays after a bare tick.
    it('clears the preview when the player refuses it, so the assigned content is not held back', async () => {
      await running();
      rig.player.failPlay = new Error('no output');
      await expect(rig.repository.playPreview(station, previewPlaylist)).rejects.toThrow('no output');
      rig.player.failPlay = undefined;
      await rig.store(deviceJson({ playlistId: 'p-2', entries: twoTracks }));
      await tick();
      expect(rig.player.history.at(-1)).toBe('p-2-0,p-2-1');
    });
  });

  describe('changes sent from this device', () => {
    const station = Asset.create((b) => {
      b.id = 'st-5';
    });

    // A push changes the record at the service and ends the preview state, but it does not itself
    // touch the player, which keeps the preview's queue for now.
    it('pushes a station as "ASSET" and clears the preview once the service accepted it', async () => {
      await running();
      await rig.repository.playPreview(
        station,
        Playlist.fromJson({ _id: 'pv', assets: [{ webLink: 'https://m/x.mp3', meta: { title: 'x' } }] })!,
      );
      await rig.repository.pushAsset(station);
      expect(rig.graphql.updates.map((u) => [u.id, u.payload.currentType, u.payload.currentAssetId])).toEqual(
        [['d-1', 'ASSET', 'st-5']],
      );
      let preview: Asset | undefined = station;
      rig.repository
        .watchPreviewAsset()
        .subscribe((a) => (preview = a))
        .unsubscribe();
      expect(preview).toBeUndefined();
      // The player keeps the preview until the fetched record brings the new content.
      expect(rig.player.history.at(-1)).toBe('pv-0');
    });

    // What the service's record brings after the push: the same playlist version under a new device stamp,
    // or a newer one; a device stored while the preview ran is held back meanwhile.
    it.each([
      ['the assigned station', undefined, 'p-1', 'p-1-0,p-1-1'],
      ['a station with another playlist', undefined, 'p-2', 'p-2-0,p-2-1'],
      ['the station stored while previewing', 'p-2', 'p-2', 'p-2-0,p-2-1'],
    ])(
      'pushing %s ends a preview: the record fetched next plays its content once',
      async (_label, storedMeanwhile, fetched, plays) => {
        // The preview has replaced the queue of p-1, so a record with the very same playlist
        // version must still be played once after the push; the usual comparison of versions alone
        // would leave the preview playing.
        await running(deviceJson({ assetId: 'st-5', entries: twoTracks }));
        await rig.repository.playPreview(
          station,
          Playlist.fromJson({ _id: 'pv', assets: [{ webLink: 'https://m/x.mp3', meta: { title: 'x' } }] })!,
        );
        // In this case p-2 is stored while the preview holds it back and is then fetched again
        // after the push. It may still appear only once in the history.
        if (storedMeanwhile !== undefined)
          await rig.store(deviceJson({ assetId: 'st-5', playlistId: storedMeanwhile, entries: twoTracks }));
        await rig.repository.pushAsset(station);
        // Two records follow one another that differ only in the device stamp. The first brings
        // the content back, and the second shows that the version is remembered again and nothing
        // restarts.
        for (const deviceStamp of ['dev-stamp-1', 'dev-stamp-2']) {
          rig.rest.fetch = async () =>
            replyOf({
              flag: true,
              lastUpdatedDate: deviceStamp,
              data: deviceJson({ assetId: 'st-5', playlistId: fetched, entries: twoTracks, deviceStamp }),
            });
          await rig.repository.refreshDevice();
          await tick();
        }
        // The second record is the same version again: nothing new to play.
        expect(rig.player.history).toEqual(['p-1-0,p-1-1', 'pv-0', plays]);
      },
    );

    // Without a preview the queue of p-1 is still the one playing, so the fetched record with the
    // same playlist version is stored under its new stamp and the player is left alone. The push
    // by itself must not force a restart.
    it('pushing the assigned station with no preview running leaves the playing queue alone', async () => {
      await running(deviceJson({ assetId: 'st-5', entries: twoTracks }));
      await rig.repository.pushAsset(station);
      rig.rest.fetch = async () =>
        replyOf({
          flag: true,
          lastUpdatedDate: 'dev-stamp-1',
          data: deviceJson({ assetId: 'st-5', entries: twoTracks, deviceStamp: 'dev-stamp-1' }),
        });
      await rig.repository.refreshDevice();
      await tick();
      expect((await rig.preferences.getDevice())?.lastUpdatedDate).toBe('dev-stamp-1');
      expect(rig.player.history).toEqual(['p-1-0,p-1-1']);
    });

    it('keeps the preview when the service refuses the push', async () => {
      await running();
      await rig.repository.playPreview(
        station,
        Playlist.fromJson({ _id: 'pv', assets: [{ webLink: 'https://m/x.mp3', meta: { title: 'x' } }] })!,
      );
      // The preview is cleared only after the service has accepted the push. On a refusal the
      // caller gets the error and the preview stays as it was, so the user can try again.
      rig.graphql.updateAnswer = async () => {
        throw new Error('refused');
      };
      await expect(rig.repository.pushAsset(station)).rejects.toThrow('refused');
      let preview: Asset | undefined;
      rig.repository
        .watchPreviewAsset()
        .subscribe((a) => (preview = a))
        .unsubscribe();
      expect(preview).toBe(station);
    });

    it('sends the lock-down feature and does not store the answer', async () => {
      // Neither a sign-in nor a running loop is needed here: the change is addressed by the stored
      // device alone.
      await rig.store(deviceJson());
      const lockDown = LockDown.create((b) => {
        b.lockdown = true;
        b.lockdownPassword = '1234';
      });
      await rig.repository.setLockDown(lockDown);
      expect(rig.graphql.updates[0]?.payload.feature?.toJson()).toEqual({
        lockdown: true,
        lockdownPassword: '1234',
      });
      // The stored record still has no feature after the answer, so a caller cannot read the new
      // lock-down state from the preferences straight after this call.
      expect((await rig.preferences.getDevice())?.feature).toBeUndefined();
    });

    it.each([
      [
        'setLockDown without a stored device',
        (r: typeof rig) =>
          r.repository.setLockDown(
            LockDown.create((b) => {
              b.lockdown = false;
            }),
          ),
      ],
      [
        'updateDevice without a stored device',
        (r: typeof rig) => r.repository.updateDevice(UpdateDevicePayload.create(() => undefined)),
      ],
      ['pushAsset without a stored device', (r: typeof rig) => r.repository.pushAsset(station)],
      [
        'pushAsset of a station without id',
        async (r: typeof rig) => {
          // A device is stored for this row, so the missing id of the station is the only thing
          // left that can cause the failure.
          await r.store(deviceJson());
          return r.repository.pushAsset(Asset.create(() => undefined));
        },
      ],
    ])('%s fails with "Params exception" and sends nothing', async (_label, act) => {
      // The action runs once and its promise is checked twice, for the type and for the text.
      // Calling act again would make a second attempt and blur the check that nothing was sent.
      const failure = act(rig);
      await expect(failure).rejects.toBeInstanceOf(InvalidParamsException);
      await expect(failure).rejects.toThrow('Params exception');
      expect(rig.graphql.updates).toEqual([]);
    });
  });
});
