import type { Locator, Page } from '@playwright/test';
import { cardTexts } from './card-texts';
import type { DrawnScreen } from './drawn-screen';
import { PointsScreen } from './points';

/** The points-table season chooser: one tile per season, newest first. */
export class TeamListScreen implements DrawnScreen {
  readonly root: Locator;
  /** One tile per season; nothing else on the screen is a button. */
  readonly tiles: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('page-team-list');
    this.tiles = this.root.getByRole('button');
  }

  async waitFor(): Promise<void> {
    await this.tiles.first().waitFor();
  }

  /** The season each tile shows, in screen order. */
  seasons(): Promise<string[]> {
    return cardTexts(this.tiles);
  }

  async open(season: number): Promise<PointsScreen> {
    await this.root.getByRole('button', { name: String(season), exact: true }).click();
    const next = new PointsScreen(this.page);
    await next.root.waitFor();
    return next;
  }
}
