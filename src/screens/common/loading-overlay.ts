/** Where a page's loading overlay is shown: the app's one overlay layer. */
export interface OverlayHost {
  insert(entry: LoadingOverlay): void;
  remove(entry: LoadingOverlay): void;
}

/**
 * One page's loading overlay entry. Showing and hiding are idempotent and never throw: a missing or
 * failing host leaves the page usable.
 */
export class LoadingOverlay {
  private host: OverlayHost | undefined;

  /** Whether the entry is in a host now. */
  get isShown(): boolean {
    return this.host !== undefined;
  }

  /** Inserts the entry into `host`; nothing happens when it is shown already or there is no host. */
  show(host: OverlayHost | undefined): void {
    if (this.host !== undefined || host === undefined) return;
    try {
      host.insert(this);
      this.host = host;
    } catch {
      // An overlay that cannot be shown must not break the page that asked for it.
    }
  }

  /** Removes the entry from its host; nothing happens when it is not shown. */
  hide(): void {
    const host = this.host;
    if (host === undefined) return;
    this.host = undefined;
    try {
      host.remove(this);
    } catch {
      // See show.
    }
  }
}
