import { createContext, useContext, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import type { RouterLocation } from './data-router';

interface PageLocation {
  readonly location: RouterLocation;
  /** False while the page sits in a hidden shell branch. */
  readonly shown: boolean;
}

const PageLocationContext = createContext<PageLocation | undefined>(undefined);

/** Tells the pages below which location they were built for (a hidden branch keeps its own). */
export function PageLocationScope({
  location,
  shown,
  children,
}: PageLocation & { children?: ReactNode }): ReactNode {
  return <PageLocationContext.Provider value={{ location, shown }}>{children}</PageLocationContext.Provider>;
}

/** The location this page was built for, and whether it is on screen. */
export function usePageLocation(): PageLocation {
  const scoped = useContext(PageLocationContext);
  const current = useLocation();
  return scoped ?? { location: current, shown: true };
}
