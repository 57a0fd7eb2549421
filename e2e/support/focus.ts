import type { Page } from 'playwright-core';

/** The element that has the keyboard focus: its accessible name as the page gives it, where it sits, its ring. */
export interface FocusedControl {
  /** `aria-label`, else the text; "body" when nothing has the focus. */
  readonly name: string;
  /** The `aria-label` of the nearest labelled region or dialog around it, if any. */
  readonly region: string | undefined;
  /** A focus ring is drawn: an outline of 2 px or more, or a box shadow, in a colour that is not transparent. */
  readonly ringShown: boolean;
}

/** What has the focus now, measured in the page. */
export function focusedControl(page: Page): Promise<FocusedControl> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) {
      return { name: 'body', region: undefined, ringShown: false };
    }
    const style = getComputedStyle(active);
    const transparent = (colour: string) => colour === 'transparent' || /rgba\(.*,\s*0\)$/.test(colour);
    const outline =
      style.outlineStyle !== 'none' &&
      parseFloat(style.outlineWidth) >= 2 &&
      !transparent(style.outlineColor);
    const shadow = style.boxShadow !== 'none';
    const region = active.closest(
      '[role=region][aria-label], [role=dialog], [role=presentation] [aria-label]',
    );
    return {
      name: active.getAttribute('aria-label') ?? (active.textContent ?? '').trim(),
      region: region?.getAttribute('aria-label') ?? undefined,
      ringShown: outline || shadow,
    };
  });
}
