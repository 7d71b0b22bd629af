import type { Locator, Page } from '@playwright/test';
import type { DrawnScreen } from './drawn-screen';
import { RecordListScreen } from './record-list';

/** The records scope chooser: all time, then one card per season. */
export class RecordsHomeScreen implements DrawnScreen {
  readonly root: Locator;
  /** One card per scope; nothing else on the screen is a button. */
  readonly cards: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('page-records-home');
    this.cards = this.root.getByRole('button');
  }

  async waitFor(): Promise<void> {
    await this.cards.first().waitFor();
  }

  /** Opens a scope by its card's leading text ("2018") or label ("All Time Records"). */
  async open(scope: string): Promise<RecordListScreen> {
    await this.root.getByRole('button', { name: scope }).click();
    const next = new RecordListScreen(this.page);
    await next.root.waitFor();
    return next;
  }
}
