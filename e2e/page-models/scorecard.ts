import type { Locator, Page } from '@playwright/test';
import type { DrawnScreen } from './drawn-screen';

/** One match's scorecard, opened from a Result card. */
export class ScorecardScreen implements DrawnScreen {
  readonly root: Locator;
  readonly heading: Locator;
  /** The line under the heading that says who won. */
  readonly result: Locator;
  /** One section per innings, super overs included, each named by its heading. */
  readonly innings: Locator;
  readonly charts: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('page-scorecard');
    this.heading = this.root.getByRole('heading', { level: 1 });
    this.result = this.root.getByRole('paragraph').first();
    this.innings = this.root.getByRole('region');
    this.charts = this.root.getByRole('figure');
  }

  async waitFor(): Promise<void> {
    await this.innings.first().waitFor();
  }

  /** Each innings' total row, as "178/5 (20.0 ov)". */
  async totals(): Promise<string[]> {
    const totalRows = this.innings.getByRole('row').filter({ has: this.page.getByRole('rowheader', { name: 'Total', exact: true }) });
    return (await totalRows.getByRole('cell').allTextContents()).map((text) => text.trim());
  }

  /** The text a screen reader gets for each chart, one entry per chart. */
  async chartTexts(): Promise<string[][]> {
    const texts: string[][] = [];
    for (const chart of await this.charts.all()) {
      texts.push((await chart.getByRole('paragraph').allTextContents()).map((text) => text.trim()));
    }
    return texts;
  }
}
