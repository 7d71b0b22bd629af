import type { Locator, Page } from '@playwright/test';

/** The points table of one season. */
export class PointsScreen {
  readonly root: Locator;
  readonly table: Locator;
  readonly header: Locator;
  readonly lines: Locator;

  constructor(page: Page) {
    this.root = page.locator('page-points');
    this.table = this.root.locator('table.points-table');
    this.header = this.table.locator('thead tr');
    this.lines = this.table.locator('tbody tr');
  }

  /** Every line's cells as the user reads them. */
  async cells(): Promise<string[][]> {
    return this.lines.evaluateAll((rows) =>
      rows.map((row) => [...row.querySelectorAll('th, td')].map((cell) => (cell.textContent ?? '').trim())),
    );
  }
}
