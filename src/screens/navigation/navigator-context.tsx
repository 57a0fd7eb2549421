import { createContext, useContext, type ReactNode } from 'react';
import type { AppNavigator } from './app-navigator';

const NavigatorContext = createContext<AppNavigator | undefined>(undefined);

/** Gives the app's navigator to every page below. */
export function AppNavigatorProvider({
  navigator,
  children,
}: {
  navigator: AppNavigator;
  children?: ReactNode;
}): ReactNode {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

/** The app's navigator: `go`, `push` (awaiting a result), `close` (with a value), `extraOf`. */
export function useAppNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useAppNavigator: no AppNavigatorProvider above this view');
  return navigator;
}
