import type { Locator, Page } from '@playwright/test';
import { matchNumbers } from './match-numbers';

/** The season's fixtures with the team filter above them. */
export class FixturesScreen {
  readonly root: Locator;
  readonly cards: Locator;
  readonly allFixtures: Locator;

  constructor(page: Page) {
    this.root = page.locator('page-fixtures');
    this.cards = this.root.locator('.match-card');
    this.allFixtures = this.root.getByRole('button', { name: 'All Fixtures' });
  }

  /** A logo button, by the team's display name. */
  team(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  /** The match number of every card on screen, in screen order. */
  matchNumbers(): Promise<string[]> {
    return matchNumbers(this.cards.locator('.match-card__number'));
  }
}
