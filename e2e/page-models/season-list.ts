import type { Locator, Page } from '@playwright/test';
import { matchNumbers } from './match-numbers';

/** A season's list of matches with the team filter above it: the Fixtures and Results screens. */
export class SeasonListScreen {
  readonly root: Locator;
  readonly cards: Locator;
  /** The filter's "All …" button, which brings the whole list back. */
  readonly all: Locator;

  constructor(page: Page, screen: string, card: string, private readonly numberLine: string, allLabel: string) {
    this.root = page.locator(screen);
    this.cards = this.root.locator(card);
    this.all = this.root.getByRole('button', { name: allLabel });
  }

  /** A logo button, by the team's display name. */
  team(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  /** The match number of every card on screen, in screen order. */
  matchNumbers(): Promise<string[]> {
    return matchNumbers(this.cards.locator(this.numberLine));
  }
}
