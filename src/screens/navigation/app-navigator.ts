import { debugLog } from '../../base';
import type { DataRouter, RouterLocation } from './data-router';
import { parentLocation } from './parent-location';

/** Checked before every "go" and "push": reports the screen view and throws to refuse the location. */
export type NavigationHook = (location: string) => void;

/** Told of every location the router shows that the hook has not seen (back, forward, the first one). */
export type LocationShown = (location: RouterLocation) => void;

interface EntryState {
  /** The id of this history entry's extra and pending result. */
  readonly navEntry: string;
  /** True when the hook already ran for the navigation that made this entry. */
  readonly reported: boolean;
}

interface Entry {
  readonly extra: unknown;
  readonly pushed: boolean;
}

interface PendingResult {
  readonly id: string;
  readonly resolve: (value: unknown) => void;
}

// Extras of older history entries are kept for forward navigation, up to this many.
const keptEntries = 64;

function entryStateOf(location: RouterLocation): EntryState | undefined {
  const state: unknown = location.state;
  if (typeof state !== 'object' || state === null) return undefined;
  const { navEntry, reported } = state as Record<string, unknown>;
  return typeof navEntry === 'string' ? { navEntry, reported: reported === true } : undefined;
}

/**
 * "Go" (replace), "push awaiting a result" and "close with a value" over a react-router data router.
 * Route extras (records, resolvers: nothing that history can structured-clone) stay in memory, keyed by
 * an id in the history entry's state; after a reload the id points at nothing and the extra is absent.
 */
export class AppNavigator {
  private readonly entries = new Map<string, Entry>();
  /** Results still awaited, bottom of the stack first. */
  private pending: PendingResult[] = [];
  private nextId = 0;
  private readonly unsubscribe: () => void;

  constructor(
    readonly router: DataRouter,
    private readonly hook: NavigationHook = () => {},
    private readonly onLocationShown: LocationShown = () => {},
  ) {
    let lastKey = router.state.location.key;
    this.onLocationShown(router.state.location);
    this.unsubscribe = router.subscribe((state) => {
      const location = state.location;
      if (location.key === lastKey) return;
      lastKey = location.key;
      const entry = entryStateOf(location);
      if (state.historyAction === 'POP') this.settlePopped(entry?.navEntry);
      if (state.historyAction === 'POP' || !entry?.reported) this.onLocationShown(location);
    });
  }

  /** The location shown now. */
  get location(): RouterLocation {
    return this.router.state.location;
  }

  /** Shows `location` in place of the current page; every awaited result is given up (as none). */
  go(location: string, extra?: unknown): void {
    if (!this.passesHook(location)) return;
    this.settle(0);
    void this.router
      .navigate(location, { replace: true, state: this.newEntry(extra, false) })
      .catch((error: unknown) => debugLog(`AppNavigator::go ${String(error)}`));
  }

  /** Opens `location` above the current page; resolves with the value it is closed with, or none. */
  push<R = unknown>(location: string, extra?: unknown): Promise<R | undefined> {
    if (!this.passesHook(location)) return Promise.resolve(undefined);
    const state = this.newEntry(extra, true);
    const result = new Promise<R | undefined>((resolve) => {
      this.pending.push({ id: state.navEntry, resolve: resolve as (value: unknown) => void });
    });
    void this.router
      .navigate(location, { state })
      .catch((error: unknown) => debugLog(`AppNavigator::push ${String(error)}`));
    return result;
  }

  /**
   * Closes the current page, giving `value` to whoever pushed it. A page that was not pushed in this
   * session (a reload, a link) closes to its parent location.
   */
  close(value?: unknown): void {
    const id = entryStateOf(this.location)?.navEntry;
    const index = this.pending.findIndex((p) => p.id === id);
    if (index < 0) {
      this.go(parentLocation(this.location.pathname));
      return;
    }
    const [closed] = this.pending.splice(index, 1);
    this.settle(index);
    closed.resolve(value);
    void this.router.navigate(-1).catch((error: unknown) => debugLog(`AppNavigator::close ${String(error)}`));
  }

  /** Shows a location that was shown before, with its own extra, in place of the current page. */
  restore(location: RouterLocation): void {
    const path = `${location.pathname}${location.search}${location.hash}`;
    if (!this.passesHook(path)) return;
    const previous = entryStateOf(location);
    const state: EntryState = {
      navEntry: previous?.navEntry ?? this.newEntry(undefined, false).navEntry,
      reported: true,
    };
    void this.router
      .navigate(path, { replace: true, state })
      .catch((error: unknown) => debugLog(`AppNavigator::restore ${String(error)}`));
  }

  /** The extra given with the navigation that made `location`'s history entry; none after a reload. */
  extraOf(location: RouterLocation = this.location): unknown {
    const id = entryStateOf(location)?.navEntry;
    return id === undefined ? undefined : this.entries.get(id)?.extra;
  }

  dispose(): void {
    this.unsubscribe();
    this.settle(0);
  }

  private passesHook(location: string): boolean {
    try {
      this.hook(location);
      return true;
    } catch (error) {
      debugLog(
        `AppNavigator::navigate ${location} refused: ${error instanceof Error ? error.message : String(error)}`,
      );
      return false;
    }
  }

  private newEntry(extra: unknown, pushed: boolean): EntryState {
    this.nextId += 1;
    const navEntry = `nav-${this.nextId}`;
    this.entries.set(navEntry, { extra, pushed });
    while (this.entries.size > keptEntries) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
    return { navEntry, reported: true };
  }

  /** Back or forward moved to the entry `id`: every awaited page above it is gone. */
  private settlePopped(id: string | undefined): void {
    const index = this.pending.findIndex((p) => p.id === id);
    if (index >= 0) {
      this.settle(index + 1);
      return;
    }
    // Forward into a page that was closed already leaves the awaited pages alone.
    if (id !== undefined && this.entries.get(id)?.pushed) return;
    this.settle(0);
  }

  /** Gives none to every awaited result from `from` up. */
  private settle(from: number): void {
    const dropped = this.pending.splice(from);
    for (const p of dropped.reverse()) p.resolve(undefined);
  }
}
