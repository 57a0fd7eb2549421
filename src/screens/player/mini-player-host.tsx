import type { ReactNode } from 'react';
import type { Asset } from '../../records';
import type { AnimationController } from './animation-controller';

export interface MiniPlayerHostProps {
  /** False while lock-down is on: the player's controls show at half strength and do nothing. */
  readonly enabled: boolean;
  /** The panel's height animation, made by `PlayerPanelController.createPanelAnimation`. */
  readonly panelAnimation: AnimationController;
  /** Assigns a previewed station to this device. */
  readonly pushToZone: (asset: Asset) => void;
}

/** The mini player and its expandable panel; draws nothing until the player views are built. */
export function MiniPlayerHost(_props: MiniPlayerHostProps): ReactNode {
  return null;
}
