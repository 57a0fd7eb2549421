import { createContext, useContext } from 'react';
import { EMPTY } from 'rxjs';
import type { KeyboardVisibility } from '../../platform/keyboard-visibility';

/** Where no keyboard is provided, it never shows. */
const noKeyboard: KeyboardVisibility = { visibilityChanges: EMPTY };

/** The on-screen keyboard the zone's views listen to; the route provides the platform's. */
export const KeyboardVisibilityContext = createContext<KeyboardVisibility>(noKeyboard);

/** The provided on-screen keyboard. */
export function useKeyboardVisibility(): KeyboardVisibility {
  return useContext(KeyboardVisibilityContext);
}
