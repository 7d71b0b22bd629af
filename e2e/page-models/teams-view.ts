import type { Locator, Page } from '@playwright/test';
import type { DrawnScreen } from './drawn-screen';

/** One team's details block and squad. */
export class TeamsViewScreen implements DrawnScreen {
  readonly root: Locator;
  readonly content: Locator;
  readonly details: Locator;
  readonly members: Locator;
  readonly players: Locator;

  constructor(page: Page) {
    this.root = page.locator('page-teams-view');
    this.content = this.root.getByRole('main');
    // By their classes: the blocks have no role or name of their own, and their frames,
    // colours and rows are what the tests check.
    this.details = this.root.locator('.details-block');
    this.members = this.root.locator('.members-block');
    this.players = this.members.locator('.player');
  }

  async waitFor(): Promise<void> {
    await this.details.first().waitFor();
    await this.players.first().waitFor();
  }

  /** Label and value of each row under the heading. */
  async detailRows(): Promise<[string, string][]> {
    return this.details.first().locator('.detail__label').evaluateAll((labels) =>
      labels.map((label): [string, string] => [label.textContent ?? '', label.nextElementSibling?.textContent ?? '']),
    );
  }

  /** Each player as [first line, role, amount]. */
  async squad(): Promise<[string, string, string][]> {
    return this.players.evaluateAll((cards) =>
      cards.map((card): [string, string, string] => [
        card.querySelector('.player__name')?.textContent ?? '',
        card.querySelector('.player__role')?.textContent ?? '',
        card.querySelector('.player__amount')?.textContent ?? '',
      ]),
    );
  }
}

/** The painted background of an element, looking through the UI kit's shadow parts where it paints there. */
export async function backgroundOf(element: Locator): Promise<string> {
  return element.evaluate((node) => {
    const painted = node.shadowRoot?.querySelector('[part~="background"]') ?? node;
    return getComputedStyle(painted).backgroundColor;
  });
}
