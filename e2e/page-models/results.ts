import type { Locator, Page } from '@playwright/test';
import { ScorecardScreen } from './scorecard';
import { SeasonListScreen } from './season-list';

/** The season's results with the team filter above them. */
export class ResultsScreen extends SeasonListScreen {
  constructor(page: Page) {
    super(page, 'page-results', 'All Results');
  }

  get allResults(): Locator {
    return this.all;
  }

  /** Taps a card, which opens its match's scorecard. */
  async openScorecard(index: number): Promise<ScorecardScreen> {
    await this.cards.nth(index).getByRole('button').click();
    const next = new ScorecardScreen(this.root.page());
    await next.root.waitFor();
    return next;
  }

  /**
   * One card as a sighted user reads it: the names for screen readers are left out. Read by the
   * card's own parts, as where each figure sits (which side's score is which) is what is checked.
   */
  async card(index: number): Promise<{ head: string[]; one: string[]; two: string[]; result: string }> {
    return this.cards.nth(index).evaluate((card) => {
      const texts = (selector: string): string[] =>
        [...card.querySelectorAll(selector)].map((el) => (el.textContent ?? '').trim());
      return {
        head: texts('.result-card__head > span'),
        one: texts('.result-card__score--one span:not(.visually-hidden)'),
        two: texts('.result-card__score--two span:not(.visually-hidden)'),
        result: texts('.result-card__result')[0] ?? '',
      };
    });
  }
}
