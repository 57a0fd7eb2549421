import type { Observable } from 'rxjs';

/** A receiver found on the network. Two devices are the same when their ids are equal. */
export interface CastDevice {
  readonly id: string;
  /** The receiver's own stable identifier (the same as `id` for most receivers). */
  readonly uniqueId: string;
  readonly name: string;
  readonly modelName?: string;
  /** Network address the receiver answered from; empty when unknown. */
  readonly host: string;
  /** True for a speaker group. */
  readonly isGroup: boolean;
}

export type CastSessionState = 'disconnected' | 'connecting' | 'connected' | 'disconnecting';

/** The current session with a receiver. */
export interface CastSession {
  readonly device?: CastDevice;
  readonly state: CastSessionState;
}

export interface CastContextOptions {
  /** The registered receiver application (8 hexadecimal characters). */
  readonly receiverApplicationId: string;
}

/** Starts the sender side with the app's receiver. */
export interface CastContext {
  start(options: CastContextOptions): Promise<void>;
}

export interface DiscoveryManager {
  /** The discovered receivers; replays the latest list, `[]` first. */
  readonly devicesStream: Observable<readonly CastDevice[]>;
  startDiscovery(): Promise<void>;
  stopDiscovery(): Promise<void>;
}

export interface SessionManager {
  /** The current session; replays `undefined` first (no session). */
  readonly currentSessionStream: Observable<CastSession | undefined>;
  /** Ends any existing session, then connects to the device with this id. */
  startSession(deviceId: string): Promise<void>;
  endSessionAndStopCasting(): Promise<void>;
}

export type CastStreamType = 'BUFFERED' | 'LIVE';

export interface CastImage {
  readonly url: string;
}

/** Music-track metadata of one queue item. */
export interface CastMusicTrackMetadata {
  readonly title: string;
  readonly albumName?: string;
  readonly artist?: string;
  readonly images?: readonly CastImage[];
  readonly releaseDate: Date;
}

export interface CastMediaInfo {
  readonly contentId: string;
  readonly contentUrl: string;
  readonly streamType: CastStreamType;
  readonly contentType: string;
  /** Whole seconds; absent for live streams or when unknown. */
  readonly duration?: number;
  readonly metadata: CastMusicTrackMetadata;
}

/** One item sent in a queue load. */
export interface CastQueueItem {
  readonly media: CastMediaInfo;
  readonly autoplay: boolean;
}

export type CastRepeatMode = 'off' | 'all' | 'single';

export interface CastQueueLoadOptions {
  readonly startIndex: number;
  /** Whole seconds into the start item. */
  readonly playPositionSec: number;
  readonly repeatMode: CastRepeatMode;
}

/** What the receiver does after a seek. */
export type CastResumeState = 'play' | 'pause' | 'unchanged';

export interface CastSeekOptions {
  readonly positionSec: number;
  readonly relative: boolean;
  readonly resumeState: CastResumeState;
  readonly seekToInfinite?: boolean;
}

export type CastPlayerState = 'idle' | 'loading' | 'buffering' | 'paused' | 'playing';

/** The receiver's media status. */
export interface CastMediaStatus {
  readonly playerState: CastPlayerState;
  /** The receiver-assigned id of the current queue item. */
  readonly currentItemId?: number;
}

/** One item of the receiver's queue as it reports it back. */
export interface CastQueueItemStatus {
  readonly itemId: number;
  readonly contentId: string;
}

/** The media channel of the current session. */
export interface RemoteMediaClient {
  /** Replays the latest status; `undefined` while no media session exists. */
  readonly mediaStatusStream: Observable<CastMediaStatus | undefined>;
  /** The receiver's reported position in milliseconds; replays the latest. */
  readonly positionStream: Observable<number>;
  /** The receiver's queue in its order; replays the latest list. */
  readonly queueItemsStream: Observable<readonly CastQueueItemStatus[]>;
  queueLoad(items: readonly CastQueueItem[], options: CastQueueLoadOptions): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(options: CastSeekOptions): Promise<void>;
  queueNext(): Promise<void>;
  queuePrev(): Promise<void>;
  queueJumpToItem(itemId: number): Promise<void>;
}

/** The whole sender side, one instance per process. */
export interface CastPlatform {
  readonly context: CastContext;
  readonly discoveryManager: DiscoveryManager;
  readonly sessionManager: SessionManager;
  readonly remoteMediaClient: RemoteMediaClient;
}
