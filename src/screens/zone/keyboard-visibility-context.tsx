import { createContext, useContext } from 'react';
import type { KeyboardVisibility } from '../../platform/keyboard-visibility';
import { BrowserKeyboardVisibility } from '../../platform/keyboard-visibility/browser';

let browserKeyboard: KeyboardVisibility | undefined;

/** The on-screen keyboard a view listens to; a test provides a fake. */
export const KeyboardVisibilityContext = createContext<KeyboardVisibility | undefined>(undefined);

/** The provided keyboard, else the browser's own (made once, on first use). */
export function useKeyboardVisibility(): KeyboardVisibility {
  const provided = useContext(KeyboardVisibilityContext);
  return provided ?? (browserKeyboard ??= new BrowserKeyboardVisibility());
}
