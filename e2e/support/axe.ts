import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * Colour pairs the sign-in pages keep by design, though they fall short of the contrast rule: white
 * text on the banners' red 300 and green 300, and the primary colour (which is also the accent) as
 * the fields' floating labels on the dark background.
 */
const keptColourPairs = [
  '[data-testid="error-banner"]',
  '[data-testid="success-banner"]',
  '.MuiInputLabel-root',
];

/** One serious or critical finding: its rule and the elements it was found on. */
export interface AxeFinding {
  readonly rule: string;
  readonly targets: readonly string[];
}

/** The serious and critical axe findings of the page as it is now, less the kept colour pairs. */
export async function seriousAxeFindings(page: Page): Promise<AxeFinding[]> {
  const everyOtherRule = await new AxeBuilder({ page }).disableRules('color-contrast').analyze();
  let contrast = new AxeBuilder({ page }).withRules('color-contrast');
  for (const selector of keptColourPairs) contrast = contrast.exclude(selector);
  const contrastResults = await contrast.analyze();
  return [...everyOtherRule.violations, ...contrastResults.violations]
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
}

/**
 * The serious and critical findings of the page in the light and then the dark colour scheme, switched as
 * the system setting would switch it. Fails when the page's background did not follow the switch, so a
 * check in the dark theme never passes on the light one.
 */
export async function seriousAxeFindingsInBothThemes(
  page: Page,
): Promise<Record<'light' | 'dark', AxeFinding[]>> {
  const findings: Partial<Record<'light' | 'dark', AxeFinding[]>> = {};
  const backgrounds = new Set<string>();
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    // The theme's colours change with a short transition.
    await page.waitForTimeout(400);
    backgrounds.add(await page.evaluate(() => getComputedStyle(document.body).backgroundColor));
    findings[colorScheme] = await seriousAxeFindings(page);
  }
  if (backgrounds.size !== 2) throw new Error('the page kept its background in both colour schemes');
  return { light: findings.light ?? [], dark: findings.dark ?? [] };
}
