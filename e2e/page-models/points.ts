import type { Locator, Page } from '@playwright/test';
import type { DrawnScreen } from './drawn-screen';

/** The points table of one season. */
export class PointsScreen implements DrawnScreen {
  readonly root: Locator;
  readonly table: Locator;
  /** The heads of the table's columns, left to right. */
  readonly columnHeads: Locator;
  /** One row per team: the rows headed by a team's name. */
  readonly lines: Locator;

  constructor(page: Page) {
    this.root = page.locator('page-points');
    this.table = this.root.getByRole('table');
    this.columnHeads = this.table.getByRole('columnheader');
    this.lines = this.table.getByRole('row').filter({ has: page.getByRole('rowheader') });
  }

  async waitFor(): Promise<void> {
    await this.lines.first().waitFor();
  }

  /** Every line's cells as the user reads them. */
  async cells(): Promise<string[][]> {
    return this.lines.evaluateAll((rows) =>
      rows.map((row) => [...row.querySelectorAll('th, td')].map((cell) => (cell.textContent ?? '').trim())),
    );
  }
}
