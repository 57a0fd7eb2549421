import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { transitionsDone } from './waits';

/**
 * The attribute on each element whose colours the product's design fixes although they fall short of the
 * contrast rule. The contrast rule skips exactly these elements (and what they hold: put it on the text
 * itself); every other rule still runs on them. docs/ACCESSIBILITY.md lists each one with its ratio.
 */
export const fixedColoursSelector = '[data-fixed-colours]';

/** One serious or critical finding: its rule and the elements it was found on. */
export interface AxeFinding {
  readonly rule: string;
  readonly targets: readonly string[];
}

/** Where to look: the whole page, or one part of it (the player's layer, a sheet). */
export interface AxeScope {
  readonly include?: string;
}

function builder(page: Page, scope: AxeScope): AxeBuilder {
  const axe = new AxeBuilder({ page });
  return scope.include ? axe.include(scope.include) : axe;
}

/** The serious and critical axe findings of the page as it is now, less the fixed colour pairs. */
export async function seriousAxeFindings(page: Page, scope: AxeScope = {}): Promise<AxeFinding[]> {
  const everyOtherRule = await builder(page, scope).disableRules('color-contrast').analyze();
  const contrast = await builder(page, scope)
    .withRules('color-contrast')
    .exclude(fixedColoursSelector)
    .analyze();
  return [...everyOtherRule.violations, ...contrast.violations]
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      targets: violation.nodes.map((node) => `${node.target.join(' ')} ${node.html.slice(0, 120)}`),
    }));
}

const themeBackgrounds = { light: 'rgb(255, 255, 255)', dark: 'rgb(18, 18, 18)' } as const;

/** Switches the colour scheme as the system setting would, and waits until the theme's colours settled. */
export async function showColourScheme(page: Page, colorScheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme });
  await page.waitForFunction(
    (background) => getComputedStyle(document.body).backgroundColor === background,
    themeBackgrounds[colorScheme],
  );
  await transitionsDone(page, { properties: /color|fill/ });
}

/**
 * The serious and critical findings in the light and then the dark colour scheme. Waits for the page's
 * background to reach each theme's own, so a check in the dark theme never passes on the light one.
 */
export async function seriousAxeFindingsInBothThemes(
  page: Page,
  scope: AxeScope = {},
): Promise<Record<'light' | 'dark', AxeFinding[]>> {
  await showColourScheme(page, 'light');
  const light = await seriousAxeFindings(page, scope);
  await showColourScheme(page, 'dark');
  const dark = await seriousAxeFindings(page, scope);
  return { light, dark };
}
