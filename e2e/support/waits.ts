import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { JournalEntry, LocalServiceControl } from '../../local-service';

/** The player panel's three stops, as its root names them in `data-panel-stop`. */
export type PanelStop = 'mini' | 'full' | 'queue';

/** Resolves once the player panel has come to rest at `stop`: its root is marked settled there. */
export async function panelAtRest(page: Page, stop: PanelStop, timeout = 10_000): Promise<void> {
  await page
    .locator(`[data-testid="local_miniplayer"][data-panel-stop="${stop}"][data-settled="true"]`)
    .waitFor({ state: 'attached', timeout });
}

/** The local service's journal position now: later calls have a higher `seq`. */
export function journalMark(control: LocalServiceControl): number {
  return control.journal().at(-1)?.seq ?? 0;
}

/**
 * Resolves with the first call of `kind` the local service received after `mark` (and that `accept`
 * takes, such as an answer's status): the app has got as far as that call.
 */
export async function journalShows(
  control: LocalServiceControl,
  kind: string,
  mark: number,
  options: { readonly timeout?: number; readonly accept?: (entry: JournalEntry) => boolean } = {},
): Promise<JournalEntry> {
  const find = () =>
    control.journal(kind).find((entry) => entry.seq > mark && (options.accept?.(entry) ?? true));
  await expect.poll(find, { timeout: options.timeout ?? 20_000 }).toBeDefined();
  return find()!;
}

/** Resolves once the page's media session reports `state`: the app has taken in a play or a pause. */
export async function mediaSessionShows(page: Page, state: MediaSessionPlaybackState): Promise<void> {
  await page.waitForFunction((wanted) => navigator.mediaSession.playbackState === wanted, state);
}

/** Resolves once the page has drawn its next frame: input sent before it has been handled. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * Resolves once the page's CSS transitions and finite animations have ended (a page sliding in, colours
 * following a theme switch); endless ones such as a spinner are not waited for. `properties` narrows the
 * wait to the transitions of matching properties, for pages whose progress bars move all the time.
 */
export async function transitionsDone(
  page: Page,
  options: { readonly properties?: RegExp; readonly timeout?: number } = {},
): Promise<void> {
  await page.waitForFunction(
    (properties) =>
      document.getAnimations().every((a) => {
        if (a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity) return true;
        if (properties === undefined) return false;
        const property = a instanceof CSSTransition ? a.transitionProperty : '';
        return !new RegExp(properties).test(property);
      }),
    options.properties?.source,
    { timeout: options.timeout ?? 10_000 },
  );
}

/** Resolves once the page has drawn `count` more frames. */
export async function drawnFrames(page: Page, count: number): Promise<void> {
  await page.evaluate(
    (remaining) =>
      new Promise<void>((resolve) => {
        const tick = () => (--remaining <= 0 ? resolve() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    count,
  );
}
