/** Opens addresses outside the app (a new browser tab). */
export interface UrlLauncher {
  /** Whether `address` can be opened: a well-formed http or https address. */
  canLaunch(address: string): Promise<boolean>;
  /** Opens `address` outside the app; false when it cannot be opened. */
  launch(address: string): Promise<boolean>;
}

/** True for a well-formed http or https address; nothing else is ever opened. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
