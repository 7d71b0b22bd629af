import type { Locator } from '@playwright/test';

/** A screen's page model: its element, and a wait until its content is on screen. */
export interface DrawnScreen {
  /** The screen's own element; the screens carry no title a user could find them by. */
  readonly root: Locator;
  /** Settles once the screen is drawn: what it fetches or lists is visible. */
  waitFor(): Promise<void>;
}
