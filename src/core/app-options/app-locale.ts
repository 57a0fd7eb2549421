/** A locale: a language code with an optional script and country code. Equal when all three are equal. */
export class AppLocale {
  constructor(
    readonly languageCode: string,
    readonly countryCode?: string,
    readonly scriptCode?: string,
  ) {
    Object.freeze(this);
  }

  /** The locale that stands for following the device. */
  static readonly system = new AppLocale('system');

  /** The locale of a BCP 47 tag such as "en-GB" or "zh-Hant-TW"; `undefined` for a tag that does not parse. */
  static fromTag(tag: string): AppLocale | undefined {
    try {
      const parsed = new Intl.Locale(tag);
      return new AppLocale(parsed.language, parsed.region, parsed.script);
    } catch {
      return undefined;
    }
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppLocale &&
      other.languageCode === this.languageCode &&
      other.countryCode === this.countryCode &&
      other.scriptCode === this.scriptCode
    );
  }

  /** A hash consistent with `equals`. */
  get hashCode(): number {
    let h = 0;
    for (const c of this.toString()) h = (Math.imul(h, 31) + c.charCodeAt(0)) | 0;
    return h & 0x1fffffff;
  }

  /** "en", "en_US", "zh_Hant_TW". */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode]
      .filter((part) => part !== undefined)
      .join('_');
  }
}
