import { createContext, useContext, type ReactNode } from 'react';
import { EMPTY, catchError, defer, of, type Observable } from 'rxjs';
import {
  PlayerController,
  type CastService,
  type MediaItem,
  type PlayerPositionRecord,
  QueueState,
} from '../../playback';
import type { BluetoothSettings } from '../../platform/bluetooth-settings';
import type { SystemVolume } from '../../platform/system-volume';
import type { DeviceRepository } from '../../services/repositories';
import type { PlayerPanelController } from './player-panel-controller';

/** What the player views read of playback and the commands they give it. */
export interface PlayerViewsPlayback {
  /** The item the media session shows; none while nothing is loaded. */
  readonly mediaItemStream: Observable<MediaItem | undefined>;
  readonly queueStateStream: Observable<QueueState>;
  readonly positionStream: Observable<PlayerPositionRecord | undefined>;
  readonly playingStream: Observable<boolean>;
  /** One value each time the browser refused to start sound without a user gesture; the latest is replayed. */
  readonly autoplayRefusals: Observable<void>;
  togglePlayPause(): Promise<void>;
  setShuffle(on: boolean): Promise<void>;
  /** Milliseconds. */
  seek(position: number): Promise<void>;
}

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

/** The process-wide player front; its streams wait for start-up instead of failing before it. */
export function playerControllerPlayback(
  controller = PlayerController.instance,
  autoplayRefusals: Observable<void> = EMPTY,
): PlayerViewsPlayback {
  const fromHandler = <T,>(read: () => Observable<T>, before: T): Observable<T> =>
    defer(read).pipe(catchError(() => of(before)));
  return {
    mediaItemStream: fromHandler(() => controller.handler.mediaItem, undefined),
    queueStateStream: fromHandler(() => controller.queueStateStream, QueueState.empty),
    positionStream: controller.positionStream,
    playingStream: fromHandler(() => controller.playingStream, false),
    autoplayRefusals,
    togglePlayPause: () => controller.togglePlayPause(),
    setShuffle: (on) => controller.setShuffle(on),
    seek: (position) => controller.seek(position),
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
