import { createContext, useContext } from 'react';
import { debugLog } from '../../base';

/** The main layout's side drawer as the pages inside the shell reach it. */
export interface MainDrawer {
  open(): void;
  /** Closes the drawer when it is open; otherwise nothing. */
  close(): void;
}

const outsideTheShell: MainDrawer = {
  open: () => debugLog('MainDrawer::open outside the main layout'),
  close: () => undefined,
};

export const MainDrawerContext = createContext<MainDrawer>(outsideTheShell);

/** The drawer of the main layout around this view (one that does nothing outside it). */
export function useMainDrawer(): MainDrawer {
  return useContext(MainDrawerContext);
}
