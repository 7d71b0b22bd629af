import type { Locator, Page } from '@playwright/test';
import { TeamsViewScreen } from './teams-view';

/** The eight team cards. */
export class TeamsHomeScreen {
  readonly root: Locator;
  readonly cards: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('page-teams-home');
    this.cards = this.root.locator('.team-card');
  }

  async open(name: string): Promise<TeamsViewScreen> {
    await this.root.getByRole('button', { name }).click();
    const next = new TeamsViewScreen(this.page);
    await next.root.waitFor();
    return next;
  }
}
