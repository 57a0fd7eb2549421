import { toDisposable, type Disposable } from '../../../base';

/** A scrolled list as the queue view exposes it (an element's `scrollTop`, for example). */
export interface ScrollPosition {
  readonly offset: number;
  jumpTo(offset: number): void;
}

/** Drives the queue list: the list attaches its scroll position while it exists. */
export class QueueScrollController {
  private readonly positions: ScrollPosition[] = [];

  /** Attaches a list; disposing the result detaches it. */
  attach(position: ScrollPosition): Disposable {
    this.positions.push(position);
    return toDisposable(() => {
      const index = this.positions.indexOf(position);
      if (index >= 0) this.positions.splice(index, 1);
    });
  }

  /** True while a list is attached. */
  get hasClients(): boolean {
    return this.positions.length > 0;
  }

  /** The offset of the first attached list; 0 when none is attached. */
  get offset(): number {
    return this.positions[0]?.offset ?? 0;
  }

  jumpTo(offset: number): void {
    for (const position of this.positions) position.jumpTo(offset);
  }
}
