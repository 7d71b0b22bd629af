import type { Locator, Page } from '@playwright/test';
import { PointsScreen } from './points';

/** The points-table season chooser: one tile per season, newest first. */
export class TeamListScreen {
  readonly root: Locator;
  readonly tiles: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('page-team-list');
    this.tiles = this.root.locator('.season-tile');
  }

  async open(season: number): Promise<PointsScreen> {
    await this.root.getByRole('button', { name: String(season), exact: true }).click();
    const next = new PointsScreen(this.page);
    await next.root.waitFor();
    return next;
  }
}
