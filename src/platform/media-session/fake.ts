import { BehaviorSubject } from 'rxjs';
import type {
  MediaSessionActionDetails,
  MediaSessionActionHandler,
  MediaSessionActionName,
  MediaSessionMetadata,
  MediaSessionPlaybackStateName,
  MediaSessionPort,
  MediaSessionPositionState,
} from '.';

/** Media controls in memory: records what is shown and lets a test press the controls. */
export class FakeMediaSession implements MediaSessionPort {
  metadata: MediaSessionMetadata | undefined;
  playbackState: MediaSessionPlaybackStateName = 'none';
  positionState: MediaSessionPositionState | undefined;
  readonly handlers = new Map<MediaSessionActionName, MediaSessionActionHandler>();
  private readonly clicked = new BehaviorSubject<boolean>(false);
  readonly notificationClicked = this.clicked.asObservable();

  setMetadata(metadata: MediaSessionMetadata | undefined): void {
    this.metadata = metadata;
  }

  setPlaybackState(state: MediaSessionPlaybackStateName): void {
    this.playbackState = state;
  }

  setActionHandler(action: MediaSessionActionName, handler: MediaSessionActionHandler | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  setPositionState(state: MediaSessionPositionState | undefined): void {
    this.positionState = state;
  }

  /** The controls on offer now, in a stable order. */
  get offeredActions(): MediaSessionActionName[] {
    return [...this.handlers.keys()].sort();
  }

  /** Presses a control; fails when the control is not offered. */
  press(action: MediaSessionActionName, details: MediaSessionActionDetails = {}): void {
    const handler = this.handlers.get(action);
    if (!handler) throw new Error(`FakeMediaSession: ${action} is not offered`);
    handler(details);
  }

  /** The notification is tapped (true) or the tap state is cleared (false). */
  setNotificationClicked(clicked: boolean): void {
    this.clicked.next(clicked);
  }
}
