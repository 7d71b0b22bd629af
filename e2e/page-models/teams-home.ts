import type { Locator, Page } from '@playwright/test';
import { cardTexts } from './card-texts';
import type { DrawnScreen } from './drawn-screen';
import { TeamsViewScreen } from './teams-view';

/** The eight team cards. */
export class TeamsHomeScreen implements DrawnScreen {
  readonly root: Locator;
  /** One card per team, each a button named after its team; nothing else on the screen is a button. */
  readonly cards: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('page-teams-home');
    this.cards = this.root.getByRole('button');
  }

  async waitFor(): Promise<void> {
    await this.cards.first().waitFor();
  }

  /** The name each card shows, in screen order. */
  names(): Promise<string[]> {
    return cardTexts(this.cards);
  }

  card(name: string): Locator {
    return this.root.getByRole('button', { name });
  }

  async open(name: string): Promise<TeamsViewScreen> {
    await this.card(name).click();
    const next = new TeamsViewScreen(this.page);
    await next.root.waitFor();
    return next;
  }
}
