import type { ConnectionKind, Connectivity } from '.';

/** Connectivity that reports whatever the test sets. */
export class FakeConnectivity implements Connectivity {
  kinds: readonly ConnectionKind[];
  /** How many times the connectivity was asked for. */
  checks = 0;

  constructor(kinds: readonly ConnectionKind[] = ['wifi']) {
    this.kinds = kinds;
  }

  checkConnectivity(): Promise<readonly ConnectionKind[]> {
    this.checks++;
    return Promise.resolve([...this.kinds]);
  }
}
