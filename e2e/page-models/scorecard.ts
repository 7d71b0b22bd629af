import type { Locator, Page } from '@playwright/test';

/** One match's scorecard, opened from a Result card. */
export class ScorecardScreen {
  readonly root: Locator;
  readonly heading: Locator;
  readonly result: Locator;
  /** One section per innings, super overs included. */
  readonly innings: Locator;
  readonly charts: Locator;

  constructor(page: Page) {
    this.root = page.locator('page-scorecard');
    this.heading = this.root.getByRole('heading', { level: 1 });
    this.result = this.root.locator('.scorecard__result');
    this.innings = this.root.locator('section.scorecard__innings');
    this.charts = this.root.getByRole('figure');
  }

  /** Each innings' total row, as "178/5 (20.0 ov)". */
  async totals(): Promise<string[]> {
    return (await this.root.locator('.scorecard__total').allTextContents()).map((text) => text.trim());
  }

  /** The text a screen reader gets for each chart, one entry per chart. */
  async chartTexts(): Promise<string[][]> {
    return this.charts.evaluateAll((figures) =>
      figures.map((figure) => [...figure.querySelectorAll('.chart__text p')].map((p) => (p.textContent ?? '').trim())));
  }
}
