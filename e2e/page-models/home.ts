import { expect, type Locator, type Page } from '@playwright/test';
import type { DrawnScreen } from './drawn-screen';
import { FeedbackScreen } from './feedback';
import { FixturesScreen } from './fixtures';
import { matchNumbers } from './match-numbers';
import { RecordsHomeScreen } from './records-home';
import { ResultsScreen } from './results';
import { TeamListScreen } from './team-list';
import { TeamsHomeScreen } from './teams-home';

export type SectionLabel = 'Point Tables' | 'Results' | 'Fixtures' | 'Records' | 'Teams';

/** Home, the root screen. */
export class HomeScreen implements DrawnScreen {
  readonly root: Locator;
  /** The block of today's matches, a button that opens the teams list. */
  readonly todayBlock: Locator;
  /** Today's match cards; nothing else on Home is an article. */
  readonly todayMatches: Locator;
  /** Any notice (toast) on screen: the UI kit gives each its status region. */
  readonly notice: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('page-home');
    this.todayBlock = this.root.getByRole('button', { name: 'TODAYS MATCH', exact: true });
    this.todayMatches = this.root.getByRole('article');
    this.notice = page.getByRole('status');
  }

  async open(): Promise<this> {
    await this.page.goto('/');
    await this.waitFor();
    return this;
  }

  /** Home's cards are drawn; today's block follows only on a match day. */
  async waitFor(): Promise<void> {
    await this.entryCard('Point Tables').waitFor();
  }

  /** Home is drawn with today's matches, as on a match day. */
  async waitForToday(): Promise<void> {
    await this.waitFor();
    await this.todayMatches.first().waitFor();
  }

  /** The match number of every card in today's block, in screen order. */
  todayMatchNumbers(): Promise<string[]> {
    return matchNumbers(this.todayMatches);
  }

  entryCard(label: SectionLabel): Locator {
    return this.card(label);
  }

  promotionCard(label: 'MERIDIAN' | 'SOLSTICE'): Locator {
    return this.card(label);
  }

  /** One of Home's seven cards, each a button named by its label. */
  private card(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  /** Opens a section; the caller waits for the screen it expects. */
  async openSection(label: SectionLabel): Promise<void> {
    await this.entryCard(label).click();
  }

  /** The floating button's main button, which opens its list of mini buttons: the app's, not the copy the page paints before it. */
  get fab(): Locator {
    return this.root.getByRole('button', { name: 'Share, rate or send feedback' });
  }

  /** One of the floating button's mini buttons, shown once the main one is tapped. */
  miniButton(name: 'Share' | 'Rate' | 'Feedback'): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  /** Opens a section and waits for the screen it opens. */
  private async section<T extends DrawnScreen>(label: SectionLabel, screen: T): Promise<T> {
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
    await form.waitFor();
    return form;
  }

  /**
   * The screens on the navigation stack, Home first. By the UI kit's page class: the stack
   * itself is what is counted, and no user finds it by a name.
   */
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
    await this.waitFor();
  }
}
