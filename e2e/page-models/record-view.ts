import type { Locator, Page } from '@playwright/test';
import type { DrawnScreen } from './drawn-screen';

export interface ShownEntry {
  /** "trophy:<colour>" for the podium, the rank text otherwise, "" when there is no rank cell. */
  rank: string;
  name: string;
  value: string;
}

/** The ranked list of one record. */
export class RecordViewScreen implements DrawnScreen {
  readonly root: Locator;
  readonly cards: Locator;

  constructor(page: Page) {
    this.root = page.locator('page-record-view');
    // By the card's class: the entries have no role of their own, and each card's columns
    // (rank, name, value) and where the names start are what the tests read.
    this.cards = this.root.locator('.record-card');
  }

  async waitFor(): Promise<void> {
    await this.cards.first().waitFor();
  }

  async entries(): Promise<ShownEntry[]> {
    return this.cards.evaluateAll((cards) =>
      cards.map((card) => {
        const trophy = card.querySelector('ion-icon');
        const number = card.querySelector('.rank--number');
        const colour = trophy ? getComputedStyle(trophy).color : '';
        return {
          rank: trophy ? `trophy:${colour}` : (number?.textContent?.trim() ?? ''),
          name: card.querySelector('.record-card__name')?.textContent ?? '',
          value: card.querySelector('.record-card__value')?.textContent ?? '',
        };
      }),
    );
  }
}
