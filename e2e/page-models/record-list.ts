import type { Locator, Page } from '@playwright/test';
import { cardTexts } from './card-texts';
import type { DrawnScreen } from './drawn-screen';
import { RecordViewScreen } from './record-view';

/** The record categories of one scope. */
export class RecordListScreen implements DrawnScreen {
  readonly root: Locator;
  /** One card per category; nothing else on the screen is a button. */
  readonly cards: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('page-record-list');
    this.cards = this.root.getByRole('button');
  }

  async waitFor(): Promise<void> {
    await this.cards.first().waitFor();
  }

  /** Each card as "<number> <label>". */
  categories(): Promise<string[]> {
    return cardTexts(this.cards);
  }

  async open(label: string): Promise<RecordViewScreen> {
    await this.root.getByRole('button', { name: label }).click();
    const next = new RecordViewScreen(this.page);
    await next.root.waitFor();
    return next;
  }
}
