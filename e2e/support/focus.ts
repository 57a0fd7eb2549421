import type { Page } from 'playwright-core';

/** The element that has the keyboard focus: its accessible name as the page gives it, where it sits, its ring. */
export interface FocusedControl {
  /** `aria-label`, else the text; "body" when nothing has the focus. */
  readonly name: string;
  /** The `aria-label` of the nearest labelled region or dialog around it, if any. */
  readonly region: string | undefined;
  /** A focus ring is drawn: an outline of 2 px or more, or a box shadow, in a colour that is not transparent. */
  readonly ringShown: boolean;
  /** The element's tag and role, to tell which control it is when a check fails. */
  readonly tag: string;
}

/** What has the focus now, measured in the page. */
export function focusedControl(page: Page): Promise<FocusedControl> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) {
      return { name: 'body', region: undefined, ringShown: false, tag: 'body' };
    }
    const transparent = (colour: string) => colour === 'transparent' || /rgba\(.*,\s*0\)$/.test(colour);
    const outlined = (element: Element) => {
      const style = getComputedStyle(element);
      const outline =
        style.outlineStyle !== 'none' &&
        parseFloat(style.outlineWidth) >= 2 &&
        !transparent(style.outlineColor);
      return outline || style.boxShadow !== 'none';
    };
    // A text field shows its focus around its field: a ring, or a border of 2 px or more.
    const field = active.closest('.MuiInputBase-root');
    const fieldBorder = field?.querySelector('fieldset');
    const fieldRing =
      field !== null &&
      (outlined(field) ||
        (fieldBorder ? parseFloat(getComputedStyle(fieldBorder).borderTopWidth) >= 2 : false));
    const labelledBy = active.getAttribute('aria-labelledby');
    const label =
      active.getAttribute('aria-label') ??
      (labelledBy ? document.getElementById(labelledBy.split(' ')[0])?.textContent : undefined) ??
      (active instanceof HTMLInputElement ? active.labels?.[0]?.textContent : undefined) ??
      active.textContent ??
      '';
    const role = active.getAttribute('role');
    const region = active.closest(
      '[role=region][aria-label], [role=dialog], [role=presentation] [aria-label]',
    );
    return {
      name: label.replace(/\s*\*$/, '').trim(),
      region: region?.getAttribute('aria-label') ?? undefined,
      ringShown: outlined(active) || fieldRing,
      tag: role ? `${active.tagName.toLowerCase()}[role=${role}]` : active.tagName.toLowerCase(),
    };
  });
}

/** What a screen reader is told of the focused element: Chromium's accessibility tree node for it. */
export interface AnnouncedFocus {
  /** False when the node is left out of the tree (inert, hidden, presentational). */
  readonly inTree: boolean;
  readonly role: string;
  readonly name: string;
  /** A heading's level. */
  readonly level?: number;
}

/** The focused element as the browser's accessibility tree exposes it to a screen reader. */
export async function announcedFocus(page: Page): Promise<AnnouncedFocus> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'document.activeElement' });
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
      objectId: result.objectId,
      fetchRelatives: false,
    });
    const node = nodes[0];
    const level = node.properties?.find((property) => property.name === 'level')?.value.value as
      number | undefined;
    return {
      inTree: !node.ignored,
      role: String(node.role?.value ?? ''),
      name: String(node.name?.value ?? ''),
      ...(level === undefined ? {} : { level }),
    };
  } finally {
    await cdp.detach();
  }
}

/**
 * Whether the focused element is in sight: inside the window, and what is drawn at its centre is the
 * element itself or part of its own labelled region (the player draws its titles over its bar), not
 * something lying over it.
 */
export function focusedInSight(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return false;
    const box = active.getBoundingClientRect();
    const inWindow = box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
    const hit = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2);
    const owner = active.closest('[role=region][aria-label]') ?? active;
    return inWindow && hit !== null && owner.contains(hit);
  });
}

/**
 * Presses `key` until the control named `name` has the focus, at most `limit` times, and returns the
 * names passed on the way; `eachStep` checks every control reached (a ring shown, still in its region).
 */
export async function pressUntilFocused(
  page: Page,
  key: string,
  name: string | RegExp,
  {
    limit,
    eachStep,
  }: { readonly limit: number; readonly eachStep: (now: FocusedControl) => Promise<void> | void },
): Promise<string[]> {
  const passed: string[] = [];
  for (let step = 0; step < limit; step++) {
    await page.keyboard.press(key);
    const now = await focusedControl(page);
    await eachStep(now);
    passed.push(now.name);
    if (typeof name === 'string' ? now.name === name : name.test(now.name)) return passed;
  }
  throw new Error(`${String(name)} not reached within ${limit} presses of ${key}: ${passed.join(', ')}`);
}
