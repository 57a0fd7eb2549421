import { BehaviorSubject } from 'rxjs';
import { debugLog } from '../../base';
import type {
  MediaSessionActionHandler,
  MediaSessionActionName,
  MediaSessionMetadata,
  MediaSessionPlaybackStateName,
  MediaSessionPort,
  MediaSessionPositionState,
} from '.';

/** The parts of `navigator` this adapter touches; tests hand in a stand-in. */
export interface MediaSessionHost {
  readonly mediaSession?: MediaSession;
}

type MetadataConstructor = new (init: MediaMetadataInit) => MediaMetadata;

/**
 * The system's media controls through the Media Session API. Browsers have no notification tap, and a
 * browser without the API gets controls that do nothing.
 */
export class BrowserMediaSession implements MediaSessionPort {
  readonly notificationClicked = new BehaviorSubject<boolean>(false).asObservable();
  private readonly session: MediaSession | undefined;
  private readonly makeMetadata: MetadataConstructor | undefined;

  constructor(
    host: MediaSessionHost = globalThis.navigator,
    metadataConstructor: MetadataConstructor | undefined = (
      globalThis as { MediaMetadata?: MetadataConstructor }
    ).MediaMetadata,
  ) {
    this.session = host?.mediaSession;
    this.makeMetadata = metadataConstructor;
  }

  setMetadata(metadata: MediaSessionMetadata | undefined): void {
    const session = this.session;
    if (!session) return;
    if (!metadata || !this.makeMetadata) {
      session.metadata = null;
      return;
    }
    this.guard('setMetadata', () => {
      session.metadata = new this.makeMetadata!({
        title: metadata.title,
        artist: metadata.artist ?? '',
        album: metadata.album ?? '',
        artwork: metadata.artworkUrl ? [{ src: metadata.artworkUrl }] : [],
      });
    });
  }

  setPlaybackState(state: MediaSessionPlaybackStateName): void {
    if (this.session) this.session.playbackState = state;
  }

  setActionHandler(action: MediaSessionActionName, handler: MediaSessionActionHandler | null): void {
    const session = this.session;
    if (!session) return;
    // Browsers throw for actions they do not know.
    this.guard('setActionHandler', () =>
      session.setActionHandler(
        action,
        handler ? (details) => handler({ seekTime: details.seekTime, seekOffset: details.seekOffset }) : null,
      ),
    );
  }

  setPositionState(state: MediaSessionPositionState | undefined): void {
    const session = this.session;
    if (!session || typeof session.setPositionState !== 'function') return;
    if (!state) {
      this.guard('setPositionState', () => session.setPositionState());
      return;
    }
    const duration = state.durationSec;
    if (!(duration >= 0)) return;
    const position = Math.min(
      Math.max(0, Number.isFinite(state.positionSec) ? state.positionSec : 0),
      duration,
    );
    const playbackRate = state.playbackRate > 0 ? state.playbackRate : 1;
    // The API throws a TypeError for a position past the duration; a bad value must not break playback.
    this.guard('setPositionState', () => session.setPositionState({ duration, position, playbackRate }));
  }

  private guard(method: string, run: () => void): void {
    try {
      run();
    } catch (error) {
      debugLog(`BrowserMediaSession::${method} ${String(error)}`);
    }
  }
}
