import type { FrameSource } from '../motion/frame-source';

/** Frames drawn only when a test asks, about 16 ms of its own time apart. */
export class ManualFrameSource implements FrameSource {
  private pending = new Map<number, (timeMs: number) => void>();
  private nextId = 0;
  private time = 0;

  requestFrame(callback: (timeMs: number) => void): () => void {
    const id = this.nextId++;
    this.pending.set(id, callback);
    return () => this.pending.delete(id);
  }

  /** True while a frame has been asked for and not yet drawn. */
  get hasPendingFrames(): boolean {
    return this.pending.size > 0;
  }

  /** Draws one frame: every callback asked for before it, at a time 16 ms after the last. */
  frame(): void {
    this.time += 16;
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const callback of due) callback(this.time);
  }

  /**
   * Draws frames until nothing asks for another: every running animation has come to its end. Fails
   * when animations still run after `maxFrames`, which a bounded animation never needs.
   */
  settle(maxFrames = 1000): void {
    for (let drawn = 0; this.hasPendingFrames; drawn++) {
      if (drawn === maxFrames) throw new Error(`frames still asked for after ${maxFrames} frames`);
      this.frame();
    }
  }
}
