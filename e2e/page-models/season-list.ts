import type { Locator, Page } from '@playwright/test';
import type { DrawnScreen } from './drawn-screen';
import { matchNumbers } from './match-numbers';

/** A season's list of matches with the team filter above it: the Fixtures and Results screens. */
export class SeasonListScreen implements DrawnScreen {
  readonly root: Locator;
  /** One card per match; nothing else on these screens is an article. */
  readonly cards: Locator;
  /** The filter's "All …" button, which brings the whole list back. */
  readonly all: Locator;

  constructor(page: Page, screen: string, allLabel: string) {
    this.root = page.locator(screen);
    this.cards = this.root.getByRole('article');
    this.all = this.root.getByRole('button', { name: allLabel });
  }

  async waitFor(): Promise<void> {
    await this.cards.first().waitFor();
  }

  /** A logo button, by the team's display name. */
  team(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  /** The match number of every card on screen, in screen order. */
  matchNumbers(): Promise<string[]> {
    return matchNumbers(this.cards);
  }
}
