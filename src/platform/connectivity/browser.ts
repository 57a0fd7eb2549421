import type { ConnectionKind, Connectivity } from '.';

/** The parts of `navigator` the adapter reads; `connection` exists only in some browsers. */
export interface NavigatorLike {
  readonly onLine: boolean;
  readonly connection?: { readonly type?: string };
}

const kindsByType: Readonly<Record<string, ConnectionKind>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'other',
  other: 'other',
  mixed: 'other',
  none: 'none',
};

/** Connectivity from `navigator.onLine` and, where the browser has it, `navigator.connection.type`. */
export class BrowserConnectivity implements Connectivity {
  constructor(private readonly nav: NavigatorLike = globalThis.navigator as unknown as NavigatorLike) {}

  checkConnectivity(): Promise<readonly ConnectionKind[]> {
    if (!this.nav.onLine) return Promise.resolve(['none']);
    const type = this.nav.connection?.type;
    // An unknown or missing type while the browser says online still counts as a connection.
    const kind = type === undefined ? 'other' : (kindsByType[type] ?? 'other');
    return Promise.resolve([kind === 'none' ? 'other' : kind]);
  }
}
