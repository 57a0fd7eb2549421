/*
 * Plays seeded stations in one signed-in browser page for a set time while injecting faults and
 * switching stations, then judges the sound it recorded. The loop in `run` starts and ends faults,
 * makes the changes and notes when a new station's album shows, while a timer inside the page
 * samples the sound on its own. Samples, fault windows and changes carry wall-clock times and meet
 * in `soakFigures` at the end. The exit code is 0 when the bounds hold, 1 when one is broken and 2
 * when the run itself fails.
 */
import type { Page } from 'playwright-core';
import { startAppHarness, pageErrors } from '../e2e/support/app-harness';
import { seedStations } from '../e2e/support/player-stations';
import { signInAsNewDevice, playingAlbum } from '../e2e/support/signed-in-player';
import {
  changeAllowanceMs,
  soakFigures,
  type QuietWindow,
  type StationChange,
} from '../e2e/soak/soak-figures';
import type { LocalServiceControl } from '../local-service';

// A real-time run of one device under mixed faults and station changes; prints its figures and exits
// non-zero when a bound is broken. SOAK_MINUTES sets its length (default 10).

const minutes = Number(process.env.SOAK_MINUTES ?? 10) || 10;
/**
 * A zero or unreadable SOAK_MINUTES has already become 10 here, which gives 600,000 ms.
 */
const runMs = minutes * 60_000;
/** Stall bound plus the retry countdown: what a track's first failure may cost in silence. */
const trackFailureMs = 17_000;
/**
 * Station changes and fault rounds both walk this list by index and wrap around. The ids and names
 * also form the track ids and titles used below, such as "soak-d-t2" and "Soak D 2", so they must
 * change together.
 */
const stations = [
  { id: 'soak-a', name: 'Soak A' },
  { id: 'soak-b', name: 'Soak B' },
  { id: 'soak-c', name: 'Soak C' },
  // Its bad and stalled tracks fail from the start, before the file cache holds a copy of them.
  { id: 'soak-d', name: 'Soak D' },
];

/**
 * The loop in `run` calls `start` once and, when `ms` has passed, `end` if there is one. Without
 * an `end`, whatever `start` set up is not undone by this script.
 */
interface Fault {
  readonly name: string;
  /** How long the fault lasts (0: a single event). */
  readonly ms: number;
  /** How long silence may follow it. */
  readonly quietMs: number;
  /** The title of the track it makes fail, if any. */
  readonly track?: string;
  start(control: LocalServiceControl): void;
  end?(control: LocalServiceControl): void;
}

/** The faults, taken in turn; the media faults hit the stations' second and third tracks. */
function faults(round: number): Fault[] {
  // Each round aims at the next station: round 0 at soak-a, round 3 at soak-d, round 4 at soak-a
  // again.
  const { id: station, name } = stations[round % stations.length];
  return [
    {
      name: 'socket stopped 20 s',
      ms: 20_000,
      quietMs: 0,
      start: (c) => c.stopSocketServer(),
      end: (c) => c.startSocketServer(),
    },
    { name: 'graphql websocket dropped', ms: 0, quietMs: 0, start: (c) => c.dropGraphqlConnections() },
    {
      name: '5xx burst',
      ms: 0,
      quietMs: 0,
      // Queues three failures for each of the three request kinds, nine in all, so that several
      // attempts in a row can fail.
      start: (c) => {
        for (let i = 0; i < 3; i++) {
          c.failNext('socket.getDeviceByUUIDAndDate', { status: 503 });
          c.failNext('rest.getDeviceByUUID', { status: 503 });
          c.failNext('rest.updateHeartBeat', { status: 502 });
        }
      },
    },
    {
      name: 'device fetch hangs both ways',
      ms: 50_000,
      quietMs: 0,
      // Hangs both the socket and the REST way of fetching the device. While the 50 s last,
      // `change` adds what is left of them to the delay a station change is allowed.
      start: (c) => {
        c.failNext('socket.getDeviceByUUIDAndDate', { hang: true });
        c.failNext('rest.getDeviceByUUID', { hang: true });
      },
    },
    {
      name: `bad track ${station}-t2`,
      ms: 0,
      quietMs: 0,
      track: `${name} 2`,
      // Has no `end`, so the script leaves the track broken for the rest of the run; its title
      // therefore stays in `failingTitles`.
      start: (c) => c.setMediaFault(`${station}-t2`, { kind: 'status', status: 404 }),
    },
    {
      name: `stalled track ${station}-t3`,
      ms: 0,
      quietMs: 0,
      track: `${name} 3`,
      start: (c) => c.setMediaFault(`${station}-t3`, { kind: 'stall' }),
    },
    { name: 'access tokens refused', ms: 0, quietMs: 0, start: (c) => c.expireAccessTokens() },
  ];
}

/** Starts sampling, every 100 ms in the page, whether an audio element sounds and which track is current. */
async function recordSound(page: Page): Promise<void> {
  // This callback runs in the browser and can't reach the script's variables, so the samples are
  // kept on `window` for `run` to fetch at the end.
  await page.evaluate(() => {
    const samples: [number, boolean, string | undefined][] = [];
    (window as { soakSamples?: typeof samples }).soakSamples = samples;
    setInterval(() => {
      // A readyState of 3 or more means there is data to play on from the current position, so an
      // element that is unpaused but starved counts as silent.
      const sounding = [...document.querySelectorAll('audio')].some((a) => !a.paused && a.readyState >= 3);
      // The wall clock the run stamps its faults with, so a sample and a fault's window share one clock.
      samples.push([Date.now(), sounding, navigator.mediaSession.metadata?.title]);
    }, 100);
  });
}

/**
 * Collects garbage first, so the start and end figures compare live objects and not leftovers.
 */
async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / 1024 / 1024;
  } finally {
    await cdp.detach();
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function run(): Promise<number> {
  console.log(`Soak: ${minutes} min of real time against the local service…`);
  const harness = await startAppHarness();
  try {
    const control = harness.stack.service.control;
    seedStations(
      harness.stack.service,
      stations.map((s) => ({ ...s, tracks: [{ seconds: 20 }, { seconds: 20 }, { seconds: 20 }] })),
    );
    const player = await signInAsNewDevice(harness);
    const { page } = player;
    const failingTitles = new Set<string>();
    const begin = Date.now();
    const windows: QuietWindow[] = [];
    const changes: (StationChange & { heardAt: number | undefined })[] = [];
    const running: { fault: Fault; until: number }[] = [];
    control.setMediaFault('soak-d-t2', { kind: 'status', status: 404 });
    control.setMediaFault('soak-d-t3', { kind: 'stall' });
    failingTitles.add('Soak D 2');
    failingTitles.add('Soak D 3');
    const heapStart = await heapMb(page);
    await recordSound(page);

    const change = (k: number) => {
      const station = stations[k % stations.length];
      const now = Date.now();
      // The longest time left among the running faults, or 0 when there are none. A 50 s hang that
      // began 15 s ago gives 35,000 ms.
      const faultMs = Math.max(0, ...running.filter((r) => r.until > now).map((r) => r.until - now));
      control.assignContent(player.uuid, { type: 'asset', id: station.id });
      changes.push({ station: station.name, madeAt: now, heardAt: undefined, faultMs });
      // A new station may start on a track that failed on another pass of the run.
      windows.push({ from: now, to: now + faultMs + trackFailureMs });
      console.log(`  ${((now - begin) / 1000).toFixed(0)} s: change to ${station.name}`);
    };

    let nextFault = begin + 10_000;
    let nextChange = begin + 25_000;
    let faultCount = 0;
    let changeCount = 0;
    // After the run time, no new fault or change: the last change gets its own bound to be heard.
    const lastChangeSettled = () => {
      // With no change made there is nothing to wait for. Otherwise the last one counts as settled
      // when heard or when its allowance, including its fault time, is over.
      const last = changes.at(-1);
      return (
        last === undefined ||
        last.heardAt !== undefined ||
        Date.now() > last.madeAt + last.faultMs + changeAllowanceMs
      );
    };
    while (Date.now() - begin < runMs || !lastChangeSettled()) {
      const now = Date.now();
      const runTimeLeft = now - begin < runMs;
      // `splice(0)` empties the array and loops over the removed entries, so those still running
      // can be pushed back during the loop.
      for (const r of running.splice(0)) {
        if (r.until > now) running.push(r);
        else r.fault.end?.(control);
      }
      if (runTimeLeft && now >= nextFault) {
        // The 7 must equal the number of entries `faults` returns. Count 11 gives round 1 and
        // index 4, the bad track of soak-b.
        const list = faults(Math.floor(faultCount / 7));
        const fault = list[faultCount % list.length];
        fault.start(control);
        if (fault.track) failingTitles.add(fault.track);
        running.push({ fault, until: now + fault.ms });
        windows.push({ from: now, to: now + fault.ms + fault.quietMs });
        console.log(`  ${((now - begin) / 1000).toFixed(0)} s: ${fault.name}`);
        faultCount++;
        // The count is already raised, so the gaps run 27, 34 and 20 s in turn. A long fault can
        // thus overlap the next one.
        nextFault = now + 20_000 + (faultCount % 3) * 7_000;
      }
      if (runTimeLeft && now >= nextChange) {
        change(changeCount++);
        // Gaps alternate between 55 s and 45 s, beginning with 55.
        nextChange = now + 45_000 + (changeCount % 2) * 10_000;
      }
      // A failed read of the page counts as no album, and the next pass tries again.
      const album = await playingAlbum(page).catch(() => undefined);
      const pending = changes.at(-1);
      // Only the newest change can be marked as heard; one replaced before that keeps an undefined
      // `heardAt`.
      if (pending && pending.heardAt === undefined && album === pending.station) pending.heardAt = Date.now();
      await sleep(250);
    }
    // Ends faults that outlast the loop, for example by starting a stopped socket server again.
    for (const r of running) r.fault.end?.(control);

    const samples = await page.evaluate(
      () => (window as { soakSamples?: [number, boolean, string | undefined][] }).soakSamples ?? [],
    );
    const heapEnd = await heapMb(page);
    const figures = soakFigures(
      samples.map(([at, sounding, title]) => ({ at, sounding, title })),
      windows,
      changes,
      { titles: failingTitles, quietMs: trackFailureMs },
    );
    const errors = pageErrors(player.console);
    console.log('');
    console.log(`  faults: ${faultCount}, station changes: ${figures.changesMade}`);
    console.log(
      `  silent: ${figures.silentSeconds.toFixed(1)} s in all, ` +
        `${figures.unexplainedSilentSeconds.toFixed(1)} s outside the retry windows`,
    );
    console.log(`  longest silence: ${figures.longestSilenceSeconds.toFixed(1)} s`);
    console.log(
      `  changes applied: ${figures.changesApplied} of ${figures.changesMade}; ` +
        `lost: ${figures.changesLost}, late: ${figures.changesLate}`,
    );
    console.log(
      `  delays (s): ${figures.changeDelaysSeconds.map((d) => (d === undefined ? 'replaced' : d.toFixed(1))).join(', ')}`,
    );
    console.log(`  page errors: ${errors.length}${errors.length ? `\n    ${errors.join('\n    ')}` : ''}`);
    console.log(`  heap: ${heapStart.toFixed(1)} MB → ${heapEnd.toFixed(1)} MB`);

    // Each check gives its text or false, and the filter keeps the texts. Heap growth is printed
    // but is not a bound.
    const broken = [
      figures.unexplainedSilentSeconds > 0 && 'silence outside the retry windows',
      figures.changesLost > 0 && 'a station change was never heard',
      figures.changesLate > 0 && 'a station change came later than its fault plus 10 s',
      errors.length > 0 && 'page errors',
    ].filter(Boolean);
    console.log(broken.length ? `\nBounds broken: ${broken.join('; ')}` : '\nAll bounds held.');
    await player.context.close();
    return broken.length ? 1 : 0;
  } finally {
    // Runs after errors too, so a failed run also stops the harness.
    await harness.stop();
  }
}

run().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('soak failed:', error instanceof Error ? error.stack : error);
    process.exit(2);
  },
);
