/*
 * Drives `AppUpdates` without a browser. A fake registration plays the service worker, and
 * `started` wires it to subjects, a recorded timer list and a reload counter. The tests move the
 * fake or emit on a subject, then check what was posted to the worker and how often the page
 * reloaded. No real time passes: a periodic check happens when a test runs the recorded callback.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { AppUpdates, type InstallingWorker, type UpdateRegistration } from './app-updates';
import { captureDebugLog } from '../base/testing';

captureDebugLog();

/** A registration the test moves: a new worker installs and waits, then the page is taken over. */
class FakeRegistration implements UpdateRegistration {
  waiting: { postMessage(message: unknown): void } | null = null;
  installing: (InstallingWorker & { state: string; fire(): void }) | null = null;
  checks = 0;
  readonly messages: unknown[] = [];
  private readonly onUpdateFound: (() => void)[] = [];

  async update(): Promise<void> {
    // A check only counts here; a new build appears when a test calls one of the methods below.
    this.checks++;
  }

  addEventListener(_type: 'updatefound', listener: () => void): void {
    this.onUpdateFound.push(listener);
  }

  /** A new build is found, installs and waits. */
  newBuildWaits(): void {
    this.newBuildInstalls();
    this.installed();
  }

  /** A new build is found and begins to install. */
  newBuildInstalls(): void {
    const listeners: (() => void)[] = [];
    // Set before the listeners run, because `AppUpdates` reads `installing` inside its updatefound
    // listener.
    this.installing = {
      state: 'installing',
      addEventListener: (_type: 'statechange', listener: () => void) => listeners.push(listener),
      fire: () => listeners.forEach((l) => l()),
    };
    this.onUpdateFound.forEach((l) => l());
  }

  /** The installing build has installed and now waits. */
  installed(): void {
    // Needs `newBuildInstalls` first: with no installing worker the next line throws.
    const worker = this.installing!;
    worker.state = 'installed';
    this.installing = null;
    this.waiting = { postMessage: (message) => this.messages.push(message) };
    // Fired last, since the statechange listener looks at `waiting` at once and would find null
    // any earlier.
    worker.fire();
  }
}

async function started(
  options: { controlled?: boolean; busy?: () => boolean; registration?: FakeRegistration } = {},
) {
  const registration = options.registration ?? new FakeRegistration();
  const quiet = new Subject<void>();
  const controllerChanges = new Subject<void>();
  const timers: { run: () => void; ms: number }[] = [];
  let reloads = 0;
  const updates = new AppUpdates({
    register: async () => registration,
    controllerChanges,
    controlled: () => options.controlled ?? true,
    quietMoments: quiet,
    // Asked again at each quiet moment, so a test can change its answer midway.
    mayReloadNow: () => !(options.busy?.() ?? false),
    reload: () => reloads++,
    checkEveryMs: 3_600_000,
    setInterval: (run, ms) => timers.push({ run, ms }),
  });
  await updates.start();
  // `reloads` is a function because a plain number would be fixed at 0 here.
  return { registration, quiet, controllerChanges, timers, reloads: () => reloads, updates };
}

describe('AppUpdates', () => {
  it('checks on start and then every period', async () => {
    const { registration, timers } = await started();
    // `start` does not await its check, but the fake counts synchronously, so the count is already
    // 1.
    expect(registration.checks).toBe(1);
    expect(timers.map((t) => t.ms)).toEqual([3_600_000]);
    timers[0]!.run();
    expect(registration.checks).toBe(2);
  });

  it('hands over to a waiting build at quiet moments until it controls the page, then reloads', async () => {
    const { registration, quiet, controllerChanges, reloads } = await started();
    registration.newBuildWaits();
    expect(registration.messages).toEqual([]);
    quiet.next();
    expect(registration.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    // A stopped worker may miss the first message: the next quiet moment asks again.
    quiet.next();
    expect(registration.messages).toHaveLength(2);
    expect(reloads()).toBe(0);
    // Asking the worker is not enough to reload; the change of controller triggers it, and also
    // ends the asking, so the count below stays at 2.
    controllerChanges.next();
    expect(reloads()).toBe(1);
    quiet.next();
    expect(registration.messages).toHaveLength(2);
  });

  it('follows a build the browser began to install before the app registered', async () => {
    const early = new FakeRegistration();
    // Nobody listens for updatefound yet, so `start` must pick this worker up from `installing`
    // itself.
    early.newBuildInstalls();
    const { registration, quiet } = await started({ registration: early });
    quiet.next();
    expect(registration.messages).toEqual([]);
    registration.installed();
    quiet.next();
    expect(registration.messages).toEqual([{ type: 'SKIP_WAITING' }]);
  });

  it('lets quiet moments pass while the user is busy, and takes the first one after', async () => {
    let busy = true;
    const { registration, quiet } = await started({ busy: () => busy });
    registration.newBuildWaits();
    // This moment is dropped, not queued: the hand-over needs a fresh one after `busy` turns
    // false.
    quiet.next();
    expect(registration.messages).toEqual([]);
    busy = false;
    quiet.next();
    expect(registration.messages).toEqual([{ type: 'SKIP_WAITING' }]);
  });

  it('a first install is no update: nothing is handed over and nothing reloads', async () => {
    const { registration, quiet, controllerChanges, reloads } = await started({ controlled: false });
    registration.newBuildWaits();
    quiet.next();
    // With no earlier hand-over, a controller change is filtered out, so a first worker taking
    // control causes no reload.
    controllerChanges.next();
    expect(registration.messages).toEqual([]);
    expect(reloads()).toBe(0);
  });
});
