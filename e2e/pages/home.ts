import type { Locator, Page } from '@playwright/test';

export type SectionLabel = 'Point Tables' | 'Results' | 'Fixtures' | 'Records' | 'Teams';

/** Home, the root screen. */
export class HomeScreen {
  readonly root: Locator;
  readonly todayBlock: Locator;
  readonly todayMatches: Locator;
  /** Any notice (toast) on screen. */
  readonly notice: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('page-home');
    // The card itself, not its inner native button: the matches are the card's slotted content.
    this.todayBlock = this.root.locator('ion-card.today');
    this.todayMatches = this.root.locator('.today .match-card');
    this.notice = page.locator('ion-toast');
  }

  async open(): Promise<this> {
    await this.page.goto('/');
    await this.entryCard('Point Tables').waitFor();
    return this;
  }

  entryCard(label: SectionLabel): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  promotionCard(label: 'MERIDIAN' | 'SOLSTICE'): Locator {
    return this.root.locator('.home-card--promo', { hasText: label });
  }

  /** Opens a section; the caller waits for the screen it expects. */
  async openSection(label: SectionLabel): Promise<void> {
    await this.entryCard(label).click();
  }
}
