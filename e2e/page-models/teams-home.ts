import type { Locator, Page } from '@playwright/test';
import { cardTexts } from './card-texts';
import type { DrawnScreen } from './drawn-screen';
import { TeamsViewScreen } from './teams-view';

/** The eight team cards, and the search for a player below them. */
export class TeamsHomeScreen implements DrawnScreen {
  readonly root: Locator;
  /** One card per team, each a button named after its team. */
  readonly cards: Locator;
  readonly search: Locator;
  /** What the search found, one button a player. */
  readonly found: Locator;
  /** What the search has come to, as a screen reader hears it. */
  readonly searchStatus: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('page-teams-home');
    // The search's results are buttons too: only those of the cards.
    this.cards = this.root.locator('.team-card').getByRole('button');
    this.search = this.root.getByRole('searchbox', { name: 'Find a player' });
    this.found = this.root.getByRole('list').getByRole('button');
    this.searchStatus = this.root.getByRole('status');
  }

  async waitFor(): Promise<void> {
    await this.cards.first().waitFor();
  }

  /** The name each card shows, in screen order. */
  names(): Promise<string[]> {
    return cardTexts(this.cards);
  }

  card(name: string): Locator {
    return this.root.locator('.team-card').getByRole('button', { name, exact: true });
  }

  async open(name: string): Promise<TeamsViewScreen> {
    await this.card(name).click();
    const next = new TeamsViewScreen(this.page);
    await next.root.waitFor();
    return next;
  }
}
