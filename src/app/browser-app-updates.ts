import { fromEvent, interval, map, merge, skip, distinctUntilChanged, filter, type Observable } from 'rxjs';
import { settings } from '../core';
import { AppUpdates, type UpdateRegistration } from './app-updates';

/** How often a quiet moment is looked for while nothing plays. */
const idleLookMs = 10_000;

/** A sign-in page, an open dialog or a focused text field: a reload now would lose what the user does. */
function userIsBusy(): boolean {
  if (window.location.pathname.startsWith('/login')) return true;
  // Closed drawers and dialogs may stay in the page, hidden.
  const dialogs = document.querySelectorAll<HTMLElement>('[role="dialog"], [role="alertdialog"]');
  if (
    [...dialogs].some((dialog) => dialog.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
  )
    return true;
  const active = document.activeElement;
  return (
    active instanceof HTMLInputElement ||
    active instanceof HTMLTextAreaElement ||
    active instanceof HTMLSelectElement ||
    (active instanceof HTMLElement && active.isContentEditable)
  );
}

/**
 * Registers the build's service worker after the page has loaded (so its downloads never compete with
 * the first track's) and keeps the device on the newest build. Production builds only: the dev server
 * has no worker.
 */
export function startBrowserAppUpdates(playback: {
  readonly mediaItemStream: Observable<unknown>;
  readonly playingStream: Observable<boolean>;
}): void {
  const container = navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (import.meta.env.PROD !== true || container === undefined) return;
  let playing = false;
  const trackStarts = playback.mediaItemStream.pipe(distinctUntilChanged(), skip(1));
  const idle = interval(idleLookMs).pipe(filter(() => !playing));
  const updates = new AppUpdates({
    register: () =>
      container.register('/sw.js', { scope: '/' }) as Promise<unknown> as Promise<UpdateRegistration>,
    controllerChanges: fromEvent(container, 'controllerchange').pipe(map(() => undefined)),
    controlled: () => container.controller !== null,
    quietMoments: merge(trackStarts, idle),
    mayReloadNow: () => !userIsBusy(),
    reload: () => window.location.reload(),
    checkEveryMs: settings.updateCheckMinutes * 60_000,
    setInterval: (run, ms) => window.setInterval(run, ms),
  });
  playback.playingStream.subscribe((on) => (playing = on));
  const begin = () => void updates.start().catch(() => undefined);
  if (document.readyState === 'complete') begin();
  else window.addEventListener('load', begin, { once: true });
}
