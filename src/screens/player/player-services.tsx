import { createContext, useContext, type ReactNode } from 'react';
import { EMPTY, catchError, of, type Observable } from 'rxjs';
import { QueueState, playerPlayback, type CastService, type PlayerPlayback } from '../../playback';
import type { BluetoothSettings } from '../../platform/bluetooth-settings';
import type { SystemVolume } from '../../platform/system-volume';
import type { DeviceRepository } from '../../services/repositories';
import type { PlayerPanelController } from './motion/player-panel-controller';

/** What the player views read of playback and the commands they give it. */
export type PlayerViewsPlayback = Pick<
  PlayerPlayback,
  | 'mediaItemStream'
  | 'queueStateStream'
  | 'positionStream'
  | 'playingStream'
  | 'togglePlayPause'
  | 'setShuffle'
  | 'seek'
> & {
  /** One value each time the browser refused to start sound without a user gesture; the latest is replayed. */
  readonly autoplayRefusals: Observable<void>;
};

/** What the player views use of the device runtime: its content state and the preview. */
export type PlayerViewsDevice = Pick<
  DeviceRepository,
  | 'watchContentState'
  | 'watchPreviewAsset'
  | 'watchPreviewCountdown'
  | 'clearPlayNow'
  | 'resumeAssignedContent'
>;

/** Everything the player views reach beyond their props. */
export interface PlayerServices {
  readonly playback: PlayerViewsPlayback;
  readonly panel: PlayerPanelController;
  readonly device: PlayerViewsDevice;
  readonly castService: CastService;
  readonly systemVolume: SystemVolume;
  readonly bluetoothSettings: BluetoothSettings;
}

/** The player's face for the views: before start-up its streams show nothing playing instead of failing. */
export function playerViewsPlayback(
  playback: PlayerPlayback = playerPlayback(),
  autoplayRefusals: Observable<void> = EMPTY,
): PlayerViewsPlayback {
  const beforeStart = <T,>(stream: Observable<T>, before: T): Observable<T> =>
    stream.pipe(catchError(() => of(before)));
  return {
    mediaItemStream: beforeStart(playback.mediaItemStream, undefined),
    queueStateStream: beforeStart(playback.queueStateStream, QueueState.empty),
    positionStream: playback.positionStream,
    playingStream: beforeStart(playback.playingStream, false),
    autoplayRefusals,
    togglePlayPause: playback.togglePlayPause,
    setShuffle: playback.setShuffle,
    seek: playback.seek,
  };
}

const PlayerServicesContext = createContext<PlayerServices | undefined>(undefined);

/** Hands the player views other services than the running app's (tests, previews). */
export function PlayerServicesProvider({
  services,
  children,
}: {
  readonly services: PlayerServices;
  readonly children: ReactNode;
}): ReactNode {
  return <PlayerServicesContext.Provider value={services}>{children}</PlayerServicesContext.Provider>;
}

let makeAppServices: (() => PlayerServices) | undefined;
let appServices: PlayerServices | undefined;

/** Start-up names the running app's services; they are made on first use, once its registrations exist. */
export function setAppPlayerServices(make: () => PlayerServices): void {
  makeAppServices = make;
  appServices = undefined;
}

/** The provided services, else the running app's. */
export function usePlayerServices(): PlayerServices {
  const provided = useContext(PlayerServicesContext);
  if (provided) return provided;
  appServices ??= makeAppServices?.();
  if (!appServices) throw new Error('usePlayerServices: start-up has not named the player services');
  return appServices;
}
