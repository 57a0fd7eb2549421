/** What the assigned content gave when it was last applied: a playlist, or nothing assigned. Equal by kind. */
export class DeviceContentState {
  private constructor(readonly kind: 'hasContent' | 'noContent') {
    Object.freeze(this);
  }

  /** The stored device had a playlist (even one with nothing playable). */
  static readonly hasContent = new DeviceContentState('hasContent');
  /** The stored device had no playlist. */
  static readonly noContent = new DeviceContentState('noContent');

  equals(other: unknown): boolean {
    return other instanceof DeviceContentState && other.kind === this.kind;
  }

  toString(): string {
    return this.kind === 'hasContent' ? 'DeviceHasContent' : 'DeviceNoContent';
  }
}
