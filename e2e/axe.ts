// Axe on what a test has on screen, every rule and every impact, moderate ones too: only
// `meta-viewport` is left out, since the design fixes a page the user cannot zoom.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** Each violation as "rule (impact): target, target…", so that a failure names what to fix. */
export async function axeViolations(page: Page, include?: string): Promise<string[]> {
  let builder = new AxeBuilder({ page }).disableRules(['meta-viewport']);
  if (include !== undefined) builder = builder.include(include);
  const { violations } = await builder.analyze();
  return violations.map((violation) => `${violation.id} (${violation.impact ?? 'no impact'}): ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

/** The phone widths every screen is judged at: a common phone, and the narrowest the app supports. */
export const PHONE_WIDTHS = [390, 320] as const;
