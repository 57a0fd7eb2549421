/** Whether the host can start the app at boot, and whether that is switched on. */
export class AutoStartStatus {
  constructor(
    readonly supported: boolean,
    readonly enabled: boolean,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AutoStartStatus && other.supported === this.supported && other.enabled === this.enabled
    );
  }

  toString(): string {
    return `AutoStartStatus{supported=${this.supported}, enabled=${this.enabled}}`;
  }
}
