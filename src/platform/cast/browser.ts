import { BehaviorSubject } from 'rxjs';
import type { CastDevice, CastMediaStatus, CastPlatform, CastQueueItemStatus, CastSession } from '.';
import { SimulatedCast, simulatedCastDevice } from './simulated';

function unavailable(): Promise<never> {
  return Promise.reject(new Error('Cast is not available in this browser'));
}

/**
 * The sender side where no Cast sender library exists: no receivers are ever found and no session
 * starts. Browsers' Remote Playback has no queue, so it cannot stand in.
 */
export function createNullCast(): CastPlatform {
  return {
    context: { start: () => Promise.resolve() },
    discoveryManager: {
      devicesStream: new BehaviorSubject<readonly CastDevice[]>([]).asObservable(),
      startDiscovery: () => Promise.resolve(),
      stopDiscovery: () => Promise.resolve(),
    },
    sessionManager: {
      currentSessionStream: new BehaviorSubject<CastSession | undefined>(undefined).asObservable(),
      startSession: unavailable,
      endSessionAndStopCasting: () => Promise.resolve(),
    },
    remoteMediaClient: {
      mediaStatusStream: new BehaviorSubject<CastMediaStatus | undefined>(undefined).asObservable(),
      positionStream: new BehaviorSubject(0).asObservable(),
      queueItemsStream: new BehaviorSubject<readonly CastQueueItemStatus[]>([]).asObservable(),
      queueLoad: unavailable,
      play: unavailable,
      pause: unavailable,
      stop: () => Promise.resolve(),
      seek: unavailable,
      queueNext: unavailable,
      queuePrev: unavailable,
      queueJumpToItem: unavailable,
    },
  };
}

/** The browser's sender side: nothing in production, one simulated receiver in a development build. */
export function createBrowserCast(options: { readonly demo: boolean }): CastPlatform {
  if (!options.demo) return createNullCast();
  return new SimulatedCast({ devices: [simulatedCastDevice('demo-receiver', 'Demo receiver', 'Simulated')] });
}
