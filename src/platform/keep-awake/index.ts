/** The platform's keep-screen-on switch. */
export interface KeepAwake {
  /** On keeps the screen from dimming or locking while the app shows; off lets it sleep again. Never rejects. */
  setKeepScreenOn(on: boolean): Promise<void>;
}
