import { EMPTY } from 'rxjs';
import { FakeAudioEngine } from '../../platform/audio-engine/fake';
import { FakeAudioSession } from '../../platform/audio-session/fake';
import { SimulatedCast, simulatedCastDevice } from '../../platform/cast/simulated';
import { AppAudioHandler } from '../app-audio-handler';
import { CastAudioPlayer } from '../cast-audio-player';
import { LocalAudioPlayer } from '../local-audio-player';
import { seededRandom } from './tracks';

export const rigReceiver = simulatedCastDevice('tv', 'Bar TV', 'Chromecast');
export const rigConnectDelayMs = 100;
export const rigLoadDelayMs = 50;

/** The handler with its real outputs: the local one on the fake engine, the Cast one on the simulator. */
export function makePlaybackRig() {
  const engine = new FakeAudioEngine();
  const audioSession = new FakeAudioSession();
  const cast = new SimulatedCast({
    devices: [rigReceiver],
    connectDelayMs: rigConnectDelayMs,
    loadDelayMs: rigLoadDelayMs,
  });
  let local: LocalAudioPlayer | undefined;
  let castPlayer: CastAudioPlayer | undefined;
  const handler = new AppAudioHandler({
    createLocalPlayer: () =>
      (local = new LocalAudioPlayer({
        audioCache: { precacheTracks: () => EMPTY },
        engine,
        openAudioSession: async () => audioSession,
      })),
    createCastPlayer: () => (castPlayer = new CastAudioPlayer(cast)),
    random: seededRandom(),
  });
  // The object copies both variables here, so the handler's constructor must already have called
  // both factories; a player made later would stay undefined in the rig despite the assertions.
  return { engine, audioSession, cast, handler, local: local!, castPlayer: castPlayer! };
}

/** The latest value a replaying stream holds. */
export function latest<T>(source: { subscribe(fn: (v: T) => void): { unsubscribe(): void } }): T {
  let value: T | undefined;
  // Only a value delivered during the subscribe call is caught, so a source that emits later
  // yields undefined typed as T.
  source.subscribe((v) => (value = v)).unsubscribe();
  return value as T;
}
