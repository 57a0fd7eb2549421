/*
 * Stands in for the platform audio session in tests: configurations and activation requests are
 * recorded, two flags choose their outcome, and interruptions are pushed by hand to current
 * subscribers.
 */
import { Subject, type Observable } from 'rxjs';
import type { AudioInterruption, AudioSession, AudioSessionConfiguration } from '.';

/** An in-memory audio session: records what is asked of it and lets a test interrupt. */
export class FakeAudioSession implements AudioSession {
  private readonly subject = new Subject<AudioInterruption>();
  readonly interruptions: Observable<AudioInterruption> = this.subject.asObservable();
  readonly configurations: AudioSessionConfiguration[] = [];
  activations = 0;
  failConfigure = false;
  grantFocus = true;

  async configure(configuration: AudioSessionConfiguration): Promise<void> {
    // Thrown before recording, so a failed call leaves `configurations` unchanged.
    if (this.failConfigure) throw new Error('audio session unavailable');
    this.configurations.push(configuration);
  }

  async activate(): Promise<boolean> {
    // Counts refused requests too, not just granted ones.
    this.activations++;
    return this.grantFocus;
  }

  interrupt(begin: boolean, kind: AudioInterruption['kind']): void {
    this.subject.next({ begin, kind });
  }
}
