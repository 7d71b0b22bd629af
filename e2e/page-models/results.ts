import type { Locator, Page } from '@playwright/test';
import { matchNumbers } from './match-numbers';

/** The season's results with the team filter above them. */
export class ResultsScreen {
  readonly root: Locator;
  readonly cards: Locator;
  readonly allResults: Locator;

  constructor(page: Page) {
    this.root = page.locator('page-results');
    this.cards = this.root.locator('.result-card');
    this.allResults = this.root.getByRole('button', { name: 'All Results' });
  }

  /** A logo button, by the team's display name. */
  team(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  /** The match number of every card on screen, in screen order. */
  matchNumbers(): Promise<string[]> {
    return matchNumbers(this.cards.locator('.result-card__match'));
  }

  /** One card as the user reads it. */
  async card(index: number): Promise<{ head: string[]; one: string[]; two: string[]; result: string }> {
    return this.cards.nth(index).evaluate((card) => {
      const texts = (selector: string): string[] =>
        [...card.querySelectorAll(selector)].map((el) => (el.textContent ?? '').trim());
      return {
        head: texts('.result-card__head > span'),
        one: texts('.result-card__score--one span'),
        two: texts('.result-card__score--two span'),
        result: texts('.result-card__result')[0] ?? '',
      };
    });
  }
}
