import type { Locator, Page } from '@playwright/test';
import { RecordViewScreen } from './record-view';

/** The record categories of one scope. */
export class RecordListScreen {
  readonly root: Locator;
  readonly cards: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('page-record-list');
    this.cards = this.root.locator('.category-card');
  }

  /** Each card as "<number> <label>". */
  async categories(): Promise<string[]> {
    const cards = await this.cards.all();
    return Promise.all(
      cards.map(async (card) => {
        const no = await card.locator('.category-card__no').innerText();
        const label = await card.locator('.category-card__label').innerText();
        return `${no.trim()} ${label.trim()}`;
      }),
    );
  }

  async open(label: string): Promise<RecordViewScreen> {
    await this.root.getByRole('button', { name: label }).click();
    const next = new RecordViewScreen(this.page);
    await next.root.waitFor();
    return next;
  }
}
