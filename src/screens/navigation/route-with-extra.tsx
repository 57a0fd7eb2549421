import { useEffect, type ReactNode } from 'react';
import { useAppNavigator } from './navigator-context';
import { parentLocation } from './parent-location';
import { usePageLocation } from './page-location';

export interface RouteWithExtraProps<T> {
  /** True for an extra this route can build its page from. */
  readonly accept: (extra: unknown) => extra is T;
  readonly render: (extra: T) => ReactNode;
}

/**
 * Builds a page from its route extra. Without a fitting extra (after a reload, or a wrong type) the page
 * is not built and the app goes to the parent route.
 */
export function RouteWithExtra<T>({ accept, render }: RouteWithExtraProps<T>): ReactNode {
  const navigator = useAppNavigator();
  const { location, shown } = usePageLocation();
  const extra = navigator.extraOf(location);
  const fits = accept(extra);
  useEffect(() => {
    if (!fits && shown) navigator.go(parentLocation(location.pathname));
  }, [fits, shown, navigator, location.pathname]);
  return fits ? render(extra) : null;
}
