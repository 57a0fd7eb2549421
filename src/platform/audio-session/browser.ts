import { map, type Observable } from 'rxjs';
import type { UnrequestedPauseReason } from '../audio-engine';
import type { AudioInterruption, AudioSession, AudioSessionConfiguration } from '.';

/**
 * Browsers have no audio-focus API: focus is always granted, and a stop of sound that the app did not
 * ask for (another tab, a headset button, an autoplay refusal) is a pause interruption with no end, so
 * the player shows paused and waits for the user's Play.
 */
export class BrowserAudioSession implements AudioSession {
  readonly interruptions: Observable<AudioInterruption>;

  constructor(unrequestedPauses: Observable<UnrequestedPauseReason>) {
    this.interruptions = unrequestedPauses.pipe(
      map((): AudioInterruption => ({ begin: true, kind: 'pause' })),
    );
  }

  async configure(_configuration: AudioSessionConfiguration): Promise<void> {}

  async activate(): Promise<boolean> {
    return true;
  }
}
