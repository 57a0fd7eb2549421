/**
 * What playback asks of the player panel. The screens' panel controller implements it and the
 * registrations hand it to `PlayerController`, so playback never imports the screens.
 */
export interface PlayerPanelPort {
  /** Raise the panel to the full player (tracks started with the expand flag, a notification tap). */
  expand(): void | Promise<void>;
  /** Lower the panel to the mini player (playback stopped). */
  collapse(): void | Promise<void>;
}

/** The panel used until the screens attach theirs: playback works the same without a panel. */
export const detachedPlayerPanel: PlayerPanelPort = {
  expand: () => undefined,
  collapse: () => undefined,
};
