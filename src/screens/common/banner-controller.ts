/** The two looks of the top banner. */
export type BannerKind = 'error' | 'success';

/** The banner on screen. `leaving` is true while it slides out. */
export interface BannerState {
  readonly id: number;
  readonly kind: BannerKind;
  readonly text: string;
  readonly leaving: boolean;
}

/** How long the banner takes to slide in or out. */
export const bannerSlideMillis = 1000;
/** How long each kind stays fully shown, counted from the end of its slide-in. */
export const bannerShownMillis: Readonly<Record<BannerKind, number>> = { error: 5000, success: 3000 };

interface Showing {
  readonly state: BannerState;
  readonly resolve: () => void;
  readonly timers: Array<ReturnType<typeof setTimeout>>;
}

/**
 * The one banner slot of the app. A newer banner replaces an older one at once and completes the older
 * one's completion; a banner closes by itself after its time, or at once when dismissed.
 */
export class BannerController {
  private showing: Showing | undefined;
  private leavingTimer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private snapshot: BannerState | undefined;

  /** The banner on screen, or nothing. */
  get current(): BannerState | undefined {
    return this.snapshot;
  }

  /** Calls `listener` on every change of `current`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Shows a banner; the promise is done when it has closed, or was dismissed or replaced. */
  show(kind: BannerKind, text: string): Promise<void> {
    this.finish(false);
    return new Promise<void>((resolve) => {
      const state: BannerState = { id: this.nextId++, kind, text, leaving: false };
      const showing: Showing = { state, resolve, timers: [] };
      this.showing = showing;
      showing.timers.push(
        setTimeout(() => {
          if (this.showing === showing) this.finish(true);
        }, bannerSlideMillis + bannerShownMillis[kind]),
      );
      this.publish(state);
    });
  }

  /** Closes the banner on screen now (a swipe); its completion is done at once. */
  dismiss(): void {
    this.finish(true);
  }

  /** Ends the current banner: its completion is done, and it slides out or is removed outright. */
  private finish(slideOut: boolean): void {
    if (this.leavingTimer !== undefined) {
      clearTimeout(this.leavingTimer);
      this.leavingTimer = undefined;
    }
    const showing = this.showing;
    this.showing = undefined;
    if (showing === undefined) {
      if (!slideOut) this.publish(undefined);
      return;
    }
    for (const timer of showing.timers) clearTimeout(timer);
    showing.resolve();
    if (!slideOut) {
      this.publish(undefined);
      return;
    }
    this.publish({ ...showing.state, leaving: true });
    this.leavingTimer = setTimeout(() => {
      this.leavingTimer = undefined;
      this.publish(undefined);
    }, bannerSlideMillis);
  }

  private publish(state: BannerState | undefined): void {
    if (state === this.snapshot) return;
    this.snapshot = state;
    for (const listener of [...this.listeners]) listener();
  }
}
