import type { Locator, Page } from '@playwright/test';
import { RecordListScreen } from './record-list';

/** The records scope chooser: all time, then one card per season. */
export class RecordsHomeScreen {
  readonly root: Locator;
  readonly cards: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('page-records-home');
    this.cards = this.root.locator('.scope-card');
  }

  /** Opens a scope by its card's leading text ("2018") or label ("All Time Records"). */
  async open(scope: string): Promise<RecordListScreen> {
    await this.root.getByRole('button', { name: scope }).click();
    const next = new RecordListScreen(this.page);
    await next.root.waitFor();
    return next;
  }
}
