import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setDebugLog, type LogFunction } from '../base/debug-log';
import { printFigures } from '../base/testing';
import { runSimulatedWeek, type WeekFigures } from './testing/simulated-week';

const second = 1000;
const minute = 60 * second;
/** How finely the harness samples the sound. */
const step = second;
const days = Number(process.env.WEEK_DAYS ?? 7);

let previousLog: LogFunction;
beforeEach(() => {
  previousLog = setDebugLog(() => undefined);
  vi.useFakeTimers({
    now: Date.UTC(2027, 0, 4),
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
});
afterEach(() => {
  vi.useRealTimers();
  setDebugLog(previousLog);
});

function report(f: WeekFigures): string {
  const late = (route: string) => {
    const of = f.assignments.filter((a) => a.route === route);
    const latest = (list: typeof of) => Math.max(0, ...list.map((a) => a.lateBy ?? Infinity)) / 1000;
    const troubled = of.filter((a) => a.serviceDownMs > 0);
    return `${of.length} (latest ${latest(of.filter((a) => a.serviceDownMs === 0))} s; ${troubled.length} during an outage, latest ${latest(troubled)} s)`;
  };
  return [
    `simulated week: ${f.days} days, ${f.tracksPlayed} tracks played, ${f.playbackErrors} playback errors`,
    `  silent ${f.silentMs / 1000} s in all, longest silence ${f.longestSilenceMs / 1000} s (${f.longestSilenceWhile}) (outside ${f.retryWindowMs / 1000} s of error countdowns)`,
    `  longest playback-error countdown ${f.longestCountdownMs / 1000} s`,
    `  heartbeats per hour: ${f.heartbeatsPerHour.min}..${f.heartbeatsPerHour.max}, longest gap ${f.longestHeartbeatGapMs / 1000} s`,
    `  device fetches: at most ${f.fetchesPerPush} for a push; ${f.reconnects.count} reconnections, ${f.reconnects.withoutCatchUp} without a fetch`,
    `  sockets open (most at an hourly sample): ${f.socketsOpen.device} device, ${f.socketsOpen.subscription} subscription`,
    `  changes inside faults: ${f.inFaults.pushesInSocketRefusal} pushes while sockets were refused, ${f.inFaults.fetchOnlyInOutage} fetch-only while REST failed and sockets were refused; ${f.tokens.grantsInTokenOutage} token grants while the token endpoint failed`,
    `  assignments applied: by push ${late('push')}, by fetch only ${late('fetch only')}, during a preview ${late('during a preview')}`,
    `  tokens: ${f.tokens.renewed} renewed, ${f.tokens.refusedAccess} refused by the service, ${f.tokens.refusedRefresh} refresh grants refused, revoked session ends ${f.tokens.signedOut ? 'signed out' : 'still signed in'} (loop ${f.tokens.loopRunning ? 'running' : 'stopped'}, ${f.tokens.beatsAfterSignOut} heartbeats after)`,
    `  audio cache: ${f.cache.downloads} downloads, ${f.cache.loadsFromCopies} loads from cached copies; ${f.cache.playlistsOfKeptRecordings} playlists of kept recordings, first copy torn: ${f.cache.keptCopyLoads} loads of the kept copies, ${f.cache.tornCopyLoads} of the torn ones`,
    `  unhandled errors or rejections: ${f.unhandled.length}`,
    `  timers alive (most at an hourly sample): ${f.timers.start} on the first day, ${f.timers.end} on the last`,
    `  socket listeners (most at an hourly sample): ${f.listeners.start} on the first day, ${f.listeners.end} on the last, ${f.listeners.abandoned} left on dropped sockets`,
    `  heap used: ${f.heapMb.start} MB at start, ${f.heapMb.end} MB at the end`,
  ].join('\n');
}

it('plays a week of faults unattended, within every bound', async () => {
  const figures = await runSimulatedWeek({
    seed: 22,
    days: Number(process.env.WEEK_DAYS ?? 7),
    stepMs: second,
  });
  printFigures(report(figures));
  expect(figures.unhandled).toEqual([]);
  // A stalled track is given up after 10 s without progress; no silence lasts longer than that. A playback
  // error counts down 7 s before its retry or skip.
  expect(figures.longestSilenceMs).toBeLessThanOrEqual(10 * second + step);
  expect(figures.longestCountdownMs).toBeLessThanOrEqual(7 * second + step);
  // Outside the error countdowns the week is silent for less than 0.5 % of its air time.
  expect(figures.silentMs).toBeLessThanOrEqual(0.005 * days * 24 * 60 * minute);
  // A heartbeat every 30 s whatever the socket and the REST API do: none is ever skipped, and REST carries
  // only the beats the socket did not answer.
  expect(figures.heartbeatsPerHour.min).toBeGreaterThanOrEqual(119);
  expect(figures.heartbeatsPerHour.max).toBeLessThanOrEqual(121);
  expect(figures.longestHeartbeatGapMs).toBeLessThanOrEqual(30 * second + step);
  // A push is one fetch; each reconnection fetches at once, for the pushes the lost socket missed; one
  // socket of each kind is open at a time.
  expect(figures.fetchesPerPush).toBeGreaterThan(0);
  expect(figures.fetchesPerPush).toBeLessThanOrEqual(2);
  expect(figures.reconnects.count).toBeGreaterThan(0);
  expect(figures.reconnects.withoutCatchUp).toBe(0);
  expect(figures.socketsOpen).toEqual({ device: 1, subscription: 1 });
  // The plan puts changes inside its faults, so the outage bounds below are put to use.
  expect(figures.inFaults.pushesInSocketRefusal).toBeGreaterThan(0);
  expect(figures.inFaults.fetchOnlyInOutage).toBeGreaterThan(0);
  expect(figures.tokens.grantsInTokenOutage).toBeGreaterThan(0);
  // With the service answering, a push plays within seconds, a change seen only by the periodic fetch
  // within one period (300 s) and a fetch, and one made during a preview once its 300 s are over. While the
  // service fails or hangs, the retries (5 s, doubling) take it up within twice the outage, a time-out and a retry.
  const healthy = { push: 10 * second, 'fetch only': 330 * second, 'during a preview': 310 * second };
  const signedIn = figures.assignments.filter((a) => a.route !== 'after the session was revoked');
  for (const a of signedIn) {
    const bound =
      a.serviceDownMs === 0
        ? healthy[a.route as keyof typeof healthy]
        : Math.max(healthy[a.route as keyof typeof healthy], 2 * a.serviceDownMs + 60 * second);
    expect(a.lateBy ?? Infinity, `${a.route} at ${new Date(a.at).toISOString()}`).toBeLessThanOrEqual(bound);
  }
  for (const a of signedIn) expect(a.lateBy, `${a.route} at ${new Date(a.at).toISOString()}`).toBeDefined();
  // Tokens the service stops taking are renewed with the refresh grant; a revoked session signs the device
  // out for good: its loop and sound stop, and it never tries to sign in again by itself.
  expect(figures.tokens.refusedAccess).toBeGreaterThan(0);
  expect(figures.tokens.renewed).toBeGreaterThanOrEqual(figures.tokens.refusedAccess - 1);
  expect(figures.tokens.refusedRefresh).toBe(1);
  expect(figures.tokens).toMatchObject({ signedOut: true, loopRunning: false, beatsAfterSignOut: 0 });
  expect(figures.tokens.soundingAfterSignOut).toBe(false);
  expect(figures.tokens.passwordGrants).toBe(0);
  expect(
    figures.assignments.filter((a) => a.route === 'after the session was revoked' && a.lateBy !== undefined),
  ).toEqual([]);
  // Tracks play from the copies pre-caching keeps. A new playlist of recordings the cache kept plays them from
  // the copies its lookup finds, except a torn one: the cache's own check drops it at the lookup, so that
  // recording plays from its address instead.
  expect(figures.cache.loadsFromCopies).toBeGreaterThan(0);
  expect(figures.cache.playlistsOfKeptRecordings).toBeGreaterThan(0);
  expect(figures.cache.keptCopyLoads).toBeGreaterThan(0);
  expect(figures.cache.tornCopyLoads).toBe(0);
  expect(figures.listeners.end).toBeLessThanOrEqual(figures.listeners.start);
  expect(figures.listeners.abandoned).toBe(0);
  // What a week keeps beyond its own records (heartbeat times, engine loads) stays small.
  expect(figures.heapMb.end - figures.heapMb.start).toBeLessThan(16);
}, 300_000);
