import { toDisposable, type Disposable } from '../../base';
import type { DataRouter } from './data-router';

/** How long a new page may take to show its heading and settle (a lazy page loads its code first). */
const headingWait = 10_000;

/** The `h1` the user sees now: not in a covered page layer, a hidden branch or behind the open player. */
function shownHeading(document: Document): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('h1')].find(
    (heading) =>
      heading.closest('[inert], [hidden], [aria-hidden="true"]') === null &&
      heading.getClientRects().length > 0,
  );
}

/**
 * After every page change, moves the focus to the new page's heading, so a screen reader announces the
 * page and the next Tab starts from its top. A user who presses a key or points before the heading shows
 * keeps the focus where they put it.
 */
export function focusPageHeadings(router: DataRouter, document: Document = window.document): Disposable {
  let lastKey = router.state.location.key;
  let pending: { readonly stop: () => void } | undefined;

  const follow = () => {
    pending?.stop();
    // The router tells of the change before the new page is drawn: the old page's heading is not the one.
    const oldHeading = shownHeading(document);
    const heldBefore = document.activeElement;
    // The new page may still change after its heading took the focus (an overlay makes it inert a moment,
    // a loading page gives way to the layout): while nothing else holds the focus, the heading takes it back.
    const tryFocus = () => {
      const heading = shownHeading(document);
      if (!heading || heading === oldHeading) return;
      const active = document.activeElement;
      const free =
        active === null || active === document.body || active === heldBefore || !active.isConnected;
      if (!free) return;
      if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
    };
    // A key or a pointer the user moves meanwhile is theirs to follow; the app's own focus moves are not.
    const onUserInput = () => stop();
    const observer = new MutationObserver(tryFocus);
    const timeout = setTimeout(() => stop(), headingWait);
    const stop = () => {
      observer.disconnect();
      clearTimeout(timeout);
      document.removeEventListener('keydown', onUserInput, true);
      document.removeEventListener('pointerdown', onUserInput, true);
      if (pending === current) pending = undefined;
    };
    const current = { stop };
    pending = current;
    observer.observe(document.body, { subtree: true, childList: true, attributeFilter: ['inert', 'hidden'] });
    document.addEventListener('keydown', onUserInput, true);
    document.addEventListener('pointerdown', onUserInput, true);
    tryFocus();
  };

  const unsubscribe = router.subscribe((state) => {
    if (state.navigation.state !== 'idle' || state.location.key === lastKey) return;
    lastKey = state.location.key;
    follow();
  });
  return toDisposable(() => {
    unsubscribe();
    pending?.stop();
  });
}
