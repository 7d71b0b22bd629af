import { expect, type Locator, type Page } from '@playwright/test';
import { FeedbackScreen } from './feedback';
import { FixturesScreen } from './fixtures';
import { matchNumbers } from './match-numbers';
import { RecordsHomeScreen } from './records-home';
import { ResultsScreen } from './results';
import { TeamListScreen } from './team-list';
import { TeamsHomeScreen } from './teams-home';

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

  /** The match number of every card in today's block, in screen order. */
  todayMatchNumbers(): Promise<string[]> {
    return matchNumbers(this.todayMatches.locator('.match-card__number'));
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

  /** The floating button's main button, which opens its list of mini buttons. */
  get fab(): Locator {
    return this.page.getByRole('button', { name: 'Share, rate or send feedback' });
  }

  /** One of the floating button's mini buttons, shown once the main one is tapped. */
  miniButton(name: 'Share' | 'Rate' | 'Feedback'): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  /** Opens a section and waits for the screen it opens. */
  private async section<T extends { root: Locator }>(label: SectionLabel, screen: T): Promise<T> {
    await this.openSection(label);
    await screen.root.waitFor();
    return screen;
  }

  openPointTables(): Promise<TeamListScreen> {
    return this.section('Point Tables', new TeamListScreen(this.page));
  }

  openResults(): Promise<ResultsScreen> {
    return this.section('Results', new ResultsScreen(this.page));
  }

  openFixtures(): Promise<FixturesScreen> {
    return this.section('Fixtures', new FixturesScreen(this.page));
  }

  openRecords(): Promise<RecordsHomeScreen> {
    return this.section('Records', new RecordsHomeScreen(this.page));
  }

  openTeams(): Promise<TeamsHomeScreen> {
    return this.section('Teams', new TeamsHomeScreen(this.page));
  }

  /** A tap on today's block, which opens the teams list. */
  async openTodaysTeams(): Promise<TeamsHomeScreen> {
    await this.todayMatches.first().click();
    const screen = new TeamsHomeScreen(this.page);
    await screen.root.waitFor();
    return screen;
  }

  /** The feedback form, through the floating button as a user opens it. */
  async openFeedback(): Promise<FeedbackScreen> {
    await this.fab.click();
    await this.miniButton('Feedback').click();
    const form = new FeedbackScreen(this.page);
    await form.name.waitFor();
    return form;
  }

  /** The screens on the navigation stack, Home first. */
  get stack(): Locator {
    return this.page.locator('ion-nav > .ion-page');
  }

  /** The browser's back, once per screen, waiting each time until the top screen has gone. */
  async back(times = 1): Promise<void> {
    for (let step = 0; step < times; step += 1) {
      const depth = await this.stack.count();
      await this.page.goBack();
      await expect(this.stack).toHaveCount(depth - 1);
    }
  }

  /** Back until Home is the only screen, and shown. */
  async backToHome(): Promise<void> {
    await this.back((await this.stack.count()) - 1);
    await expect(this.entryCard('Point Tables')).toBeVisible();
  }
}
