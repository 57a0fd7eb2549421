import { useEffect, useMemo, useState } from 'react';
import { useValueStream } from '../common';
import { usePlayerServices } from '../player';

/**
 * How long a loaded shell waits for the device's content to start before it draws its layout anyway: a
 * track that never loads, or a browser that will not play before a tap, must not keep the shell hidden.
 */
export const layoutWaitForContentMs = 250;

/**
 * Whether the shell, once `loaded`, may draw its layout: as soon as the device runtime has reported its
 * content (started, or none to play), else `layoutWaitForContentMs` after loading; then for good. Drawing the
 * layout and its first branch is the page's heaviest work. Done while the first track loads, it holds the
 * audio element's events up on the main thread, and the device stays silent that much longer.
 */
export function useLayoutDue(loaded: boolean): boolean {
  const { device } = usePlayerServices();
  const contentState = useValueStream(useMemo(() => device.watchContentState(), [device]));
  const contentKnown = contentState !== undefined;
  // Once drawn, the layout stays: a later state of the content never hides it again.
  const [released, setReleased] = useState(false);
  if (loaded && contentKnown && !released) setReleased(true);
  useEffect(() => {
    if (!loaded || released) return;
    const timer = setTimeout(() => setReleased(true), layoutWaitForContentMs);
    return () => clearTimeout(timer);
  }, [loaded, released]);
  return released || (loaded && contentKnown);
}
