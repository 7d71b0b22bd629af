import { html, nothing, type TemplateResult } from 'lit';
import type { DataClient, ServiceUrl, Unverified } from '../../data/data-client';
import { listOf, type Wary } from '../../data/wary-answers';
import { filterByTeam } from '../../data/team-filter';
import { seasonFilterRows } from '../../data/teams';
import { DrawnInChunks } from '../../shell/drawn-in-chunks';
import { Screen, type ScreenOptions } from '../../shell/screen';
import type { Services } from '../../shell/services';
import { teamFilterRows } from './team-filter-rows';

/** A record of the contract that names the two teams of a match. */
interface TwoTeams {
  one: unknown;
  two: unknown;
}

/** What one list with the team filter has of its own; `C` is the contract's record, read warily. */
export interface TeamFilteredListKind<C extends TwoTeams> extends ScreenOptions {
  /** The list's address at the service. */
  url(api: DataClient): ServiceUrl<readonly C[]>;
  /** The class of the screen's content, for its own styles. */
  contentClass: string;
  /** The screen's name, for its heading and the document's title: "Fixtures". */
  title: string;
  /** Shows the heading above the filter rows, where the list needs naming on screen; hidden by default. */
  headingShown?: boolean;
  /** The badge that brings the full list back. */
  badgeLabel: string;
  /**
   * A past season's list: its logos are the teams its matches name, drawn once it has arrived
   * (under the overlay), rather than the current season's eight.
   */
  teamsOfList?: boolean;
  /** The label a logo tap is published under: `event:click`, `filter`, this. */
  filterLabel: string;
  /** The notice when the list cannot be had. */
  failureNotice: string;
  /** Where the received list is logged, if anywhere. */
  logLine?: string;
  /** The services let a card open another screen. */
  card(record: Wary<C>, services: Services): TemplateResult;
}

/** A list from the service under two rows of team logos: a logo narrows it to that team, the badge gives it back. */
export abstract class TeamFilteredList<C extends TwoTeams> extends Screen {
  static override properties = { list: { state: true } };

  /** The list on screen: the full list, or one team's matches from it. */
  declare list: readonly Wary<C>[] | undefined;
  /** The full list as received; never changed once set. */
  backup: readonly Wary<C>[] | undefined;

  private readonly kind: TeamFilteredListKind<C>;
  /** A phone's screen holds the filter rows and four or five cards; the rest follow in two chunks, each well under 50 ms at 4× CPU. */
  private readonly chunks = new DrawnInChunks(this, { first: 6, chunk: 27 });

  constructor(services: Services, kind: TeamFilteredListKind<C>) {
    super(services, kind);
    this.kind = kind;
    void this.load();
  }

  load(): Promise<boolean> {
    return this.openWith(this.kind.url(this.services.api), this.kind.failureNotice, (answer) => this.receive(answer));
  }

  private receive(answer: Unverified<readonly C[]>): void {
    const list = listOf(answer);
    if (this.kind.logLine !== undefined) console.log(this.kind.logLine, list);
    this.backup = list;
    this.list = list;
  }

  filter(code: string): void {
    this.services.events.publish('event:click', 'filter', this.kind.filterLabel);
    this.list = this.backup && filterByTeam(this.backup, code);
  }

  all(): void {
    this.list = this.backup;
  }

  screenTitle(): string {
    return this.kind.title;
  }

  /** Settles once the whole list is drawn, not only its first screenful. */
  protected override async getUpdateComplete(): Promise<boolean> {
    await super.getUpdateComplete();
    await this.chunks.drawn();
    return super.getUpdateComplete();
  }

  protected override render(): TemplateResult {
    return html`
      <ion-content class=${this.kind.contentClass}>
        ${this.screenHeading(this.kind.headingShown === true ? 'filtered-list__heading' : undefined)}
        ${this.kind.teamsOfList === true && this.backup === undefined
          ? nothing
          : teamFilterRows(
              this.kind.badgeLabel,
              (code) => this.filter(code),
              () => this.all(),
              this.kind.teamsOfList === true && this.backup !== undefined ? seasonFilterRows(this.backup) : undefined,
            )}
        ${this.chunks.shownOf(this.list ?? []).map((record) => this.kind.card(record, this.services))}
      </ion-content>
    `;
  }
}
