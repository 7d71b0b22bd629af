import type { Locator, Page } from '@playwright/test';
import { SeasonListScreen } from './season-list';

/** The season's fixtures with the team filter above them. */
export class FixturesScreen extends SeasonListScreen {
  constructor(page: Page) {
    super(page, 'page-fixtures', 'All Fixtures');
  }

  get allFixtures(): Locator {
    return this.all;
  }
}
