/** The platform's haptic feedback. */
export interface Haptics {
  /** A short, light tap; does nothing where the device cannot vibrate. */
  lightImpact(): void;
}
