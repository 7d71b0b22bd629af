import type { Locator, Page } from '@playwright/test';
import { SeasonListScreen } from './season-list';

/** The season's fixtures with the team filter above them. */
export class FixturesScreen extends SeasonListScreen {
  constructor(page: Page) {
    super(page, 'page-fixtures', '.match-card', '.match-card__number', 'All Fixtures');
  }

  get allFixtures(): Locator {
    return this.all;
  }
}
