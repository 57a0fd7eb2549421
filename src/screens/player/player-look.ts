import { argbColor } from '../theme';

/** The player views' fixed look, made once on first use. */
export class PlayerLook {
  private static singleton: PlayerLook | undefined;

  static get instance(): PlayerLook {
    PlayerLook.singleton ??= new PlayerLook();
    return PlayerLook.singleton;
  }

  /** The app's accent as CSS. */
  readonly accent = argbColor('0xFF9D2EFF', 1);
  /** The height of one queue row; the queue list and its scroll sync share it. */
  readonly queueRowHeight = 60;

  private constructor() {
    Object.freeze(this);
  }
}

/** A control that does nothing now is drawn at half strength. */
export const halfWhenDisabled = { '&.Mui-disabled': { color: 'inherit', opacity: 0.5 } } as const;
