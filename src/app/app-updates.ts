import { filter, type Observable, type Subscription } from 'rxjs';
import { debugLog } from '../base';

/** The parts of a service worker registration the update road uses. */
export interface UpdateRegistration {
  readonly waiting: { postMessage(message: unknown): void } | null;
  readonly installing: InstallingWorker | null;
  update(): Promise<unknown>;
  addEventListener(type: 'updatefound', listener: () => void): void;
}

/** A worker being installed: it says when its state moves on (to "installed", then waiting). */
export interface InstallingWorker {
  readonly state: string;
  addEventListener(type: 'statechange', listener: () => void): void;
}

export interface AppUpdatesDeps {
  /** Registers the build's service worker; absent where the browser has none. */
  readonly register: () => Promise<UpdateRegistration>;
  /** Whether a page of another build took control (fires after the new worker activated). */
  readonly controllerChanges: Observable<void>;
  /** Whether the page is already controlled by a worker: only then is a new one an update. */
  readonly controlled: () => boolean;
  /** Moments that cost at most a reload's silence: a new track begins, or playback stops. */
  readonly quietMoments: Observable<unknown>;
  /** False while a sign-in, a dialog or an edit is under way. */
  readonly mayReloadNow: () => boolean;
  readonly reload: () => void;
  readonly checkEveryMs: number;
  readonly setInterval: (run: () => void, ms: number) => unknown;
}

/**
 * A new build reaches a running device by itself: the worker is asked for updates on start and every
 * `checkEveryMs`; a new worker waits until a quiet moment (a track's start, nothing playing) with no
 * sign-in, dialog or edit under way, then takes over and the page reloads at once into the new build, so
 * no page ever runs a mix of two builds' files. The reload plays the stored device again.
 */
export class AppUpdates {
  private registration: UpdateRegistration | undefined;
  private takingOver = false;
  private subscription: Subscription | undefined;
  private waitingSubscription: Subscription | undefined;

  constructor(private readonly deps: AppUpdatesDeps) {}

  async start(): Promise<void> {
    const { deps } = this;
    const registration = await deps.register();
    this.registration = registration;
    // A reload only once the new worker controls the page, so every file comes from the new build.
    this.subscription = deps.controllerChanges.pipe(filter(() => this.takingOver)).subscribe(() => {
      this.waitingSubscription?.unsubscribe();
      deps.reload();
    });
    registration.addEventListener('updatefound', () => this.followInstalling(registration.installing));
    // The browser checks for a new build itself when the page loads: it may be installing already, or
    // wait from an earlier visit.
    this.followInstalling(registration.installing);
    this.watchWaiting();
    deps.setInterval(() => void this.check(), deps.checkEveryMs);
    void this.check();
  }

  /** Asks the host for a new build; a failed check (no network) waits for the next one. */
  async check(): Promise<void> {
    try {
      await this.registration?.update();
    } catch (e) {
      debugLog(`AppUpdates::check failed: ${e instanceof Error ? e.name : typeof e}`);
    }
    this.watchWaiting();
  }

  private followInstalling(installing: InstallingWorker | null): void {
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') this.watchWaiting();
    });
  }

  /** Once a new worker waits, the next quiet moment where a reload is allowed hands over to it. */
  private watchWaiting(): void {
    const waiting = this.registration?.waiting;
    if (!waiting || !this.deps.controlled() || this.waitingSubscription || this.takingOver) return;
    debugLog('AppUpdates: a new build waits for a quiet moment');
    this.waitingSubscription = this.deps.quietMoments
      .pipe(filter(() => this.deps.mayReloadNow()))
      .subscribe(() => this.takeOver());
  }

  /**
   * Asks the waiting worker to take over. The browser then stops the old worker as soon as it is idle and
   * activates the new one; a request that reaches the old worker meanwhile starts it again and delays the
   * take-over, which is why requests to other origins never reach it (`app-shell-routes.sw.js`). Each
   * quiet moment asks again until the page is taken over; a repeated ask changes nothing once one arrived.
   */
  private takeOver(): void {
    const waiting = this.registration?.waiting;
    if (!waiting) return;
    if (!this.takingOver) debugLog('AppUpdates: the new build takes over');
    this.takingOver = true;
    waiting.postMessage({ type: 'SKIP_WAITING' });
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.waitingSubscription?.unsubscribe();
  }
}
