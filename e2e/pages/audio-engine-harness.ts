/*
 * Publishes `window.audioHarness`, through which a browser test drives one audio engine, either
 * directly or through a `LocalAudioPlayer` built on that same engine. Engine events pile up in
 * arrays from page load on. Player events are recorded only once `startPlayer` has run, which
 * feeds `timeline` and the latest-value variables. `harnessReady` is set last, so a test that
 * waits for it finds the harness in place.
 */
import { EMPTY } from 'rxjs';
import { BrowserAudioEngine } from '../../src/platform/audio-engine/browser';
import type { EngineError, EngineState, UnrequestedPauseReason } from '../../src/platform/audio-engine';
import { BrowserAudioSession } from '../../src/platform/audio-session/browser';
import { AudioTrack, LocalAudioPlayer, PlaybackQueue, type PlayerStatus } from '../../src/playback';

/** Drives one engine (and optionally the local output on it) from a browser test. */
const engine = new BrowserAudioEngine();
const states: EngineState[] = [];
const errors: EngineError[] = [];
const pauses: UnrequestedPauseReason[] = [];
engine.state.subscribe((s) => states.push(s));
engine.errors.subscribe((e) => errors.push(e));
engine.unrequestedPauses.subscribe((p) => pauses.push(p));

const started = performance.now();
const timeline: string[] = [];
let player: LocalAudioPlayer | undefined;
let latestStatus: PlayerStatus | undefined;
let playing = false;
let countdown: number | undefined;

const harness = {
  states,
  errors,
  pauses,
  timeline,
  // A failed load resolves to the error's text instead of rejecting, so the caller compares plain
  // strings.
  async load(url: string, startMs = 0): Promise<string> {
    try {
      await engine.load([{ kind: 'uri', uri: url }], startMs);
      return 'ok';
    } catch (e) {
      return String(e);
    }
  },
  /** Loads a cached copy whose opening never finishes, on an engine of its own. */
  async loadStuckCopy(url: string): Promise<{ result: string; ms: number; src: string }> {
    const element = new Audio();
    // The promise from `openFile` never settles, so whatever ends this load comes from the engine,
    // and `ms` shows how long that took.
    const stuck = new BrowserAudioEngine({ element, openFile: () => new Promise(() => undefined) });
    const from = performance.now();
    const file = { url, path: 'copy-1', size: 1, downloadedAt: 0 };
    const result = await stuck.load([{ kind: 'file', file }], 0).then(
      () => 'ok',
      (e: unknown) => String(e),
    );
    // Read before `dispose`, so the outcome describes the element as the load left it.
    const outcome = { result, ms: performance.now() - from, src: element.currentSrc };
    stuck.dispose();
    return outcome;
  },
  play: () => engine.play(),
  pause: () => engine.pause(),
  stop: () => engine.stop(),
  seek: (ms: number) => engine.seek(ms),
  position: () => engine.position,
  state: () => states.at(-1),
  async startPlayer(urls: string[], play: boolean): Promise<void> {
    player = new LocalAudioPlayer({
      audioCache: { precacheTracks: () => EMPTY },
      engine,
      openAudioSession: async () => new BrowserAudioSession(engine.unrequestedPauses),
    });
    await player.ready;
    // Whole milliseconds since `started`: with a start at 120 and a clock at 1370.6, the entry
    // reads 1251.
    const at = () => Math.round(performance.now() - started);
    player.statusStream.subscribe((s) => {
      latestStatus = s;
      timeline.push(`${at()} status ${s.processingState}`);
    });
    player.playingStream.subscribe((p) => (playing = p));
    player.retryCountdownStream.subscribe((c) => {
      countdown = c;
      timeline.push(`${at()} countdown ${c ?? '-'}`);
    });
    player.queueStream.subscribe((q) => timeline.push(`${at()} current ${q?.currentItem?.id ?? '-'}`));
    const tracks = urls.map((url, i) => new AudioTrack({ id: `t${i}`, title: `T${i}`, url }));
    // The queue is set after the subscriptions, so the changes it causes reach `timeline`.
    await player.setQueue(new PlaybackQueue(tracks, 0), play);
  },
  playerPlay: () => player?.play(),
  player: () => ({
    playing,
    countdown,
    processingState: latestStatus?.processingState,
    error: latestStatus?.error?.code,
  }),
};

(window as unknown as { audioHarness: typeof harness }).audioHarness = harness;
document.getElementById('play')?.addEventListener('click', () => void player?.play());
// Started by the page itself, so no test-driven call lends it a user gesture.
const autostart = new URLSearchParams(location.search).get('autostart');
// `autostart=a.mp3,b.mp3` queues two tracks, `t0` and `t1`; a URL in the list must hold no comma.
if (autostart) void harness.startPlayer(autostart.split(','), true).catch((e: unknown) => console.error(e));
(window as unknown as { harnessReady: boolean }).harnessReady = true;
