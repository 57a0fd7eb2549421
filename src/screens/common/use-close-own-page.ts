import { useRef } from 'react';
import { useAppNavigator } from '../navigation';

/**
 * Closes this page later (after a banner), but only while it is still the page on screen: the user may
 * have left for another one meanwhile, which must stay.
 */
export function useCloseOwnPage(): (pageGone: () => boolean) => void {
  const navigator = useAppNavigator();
  // The history entry this page was opened on.
  const ownKey = useRef(navigator.location.key);
  return (pageGone) => {
    if (pageGone() || navigator.location.key !== ownKey.current) return;
    navigator.close();
  };
}
