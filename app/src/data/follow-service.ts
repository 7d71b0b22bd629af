// The fan's own team, kept on the phone, and its kick-off reminders.
import { ENDPOINTS, isTeamCode, type TeamCode } from '../../../contract';
import type { KeyValueStore } from '../platform/key-value-store';
import type { ReminderAlarms } from '../platform/reminder-alarms';
import { FAILURE, type DataClient } from './data-client';
import { importOnce } from '../platform/import-once';
import { listOf, type MatchRecord } from './wary-answers';

/** Where the choices are kept on the phone. */
export const FOLLOWED_KEY = 'zelvar.followed-team';
export const REMINDERS_KEY = 'zelvar.kick-off-reminders';

/** What turning reminders on came to: on, or refused by the phone (the fan said no, now or before). */
export type RemindersOutcome = 'on' | 'off' | 'blocked';

/** What screens use of following. */
export interface Follow {
  /** Settles once the choices kept on the phone have been read. */
  readonly ready: Promise<void>;
  /** The followed team; undefined when none is, or before `ready`. */
  team(): TeamCode | undefined;
  remindersOn(): boolean;
  /** False in a browser, which can remind only while the app is open. */
  readonly remindsWhileClosed: boolean;
  /** Follows this team instead of any other. */
  follow(team: TeamCode): Promise<void>;
  unfollow(): Promise<void>;
  /** Asks the phone's leave first when turning them on: call it from the fan's own tap. */
  turnReminders(on: boolean): Promise<RemindersOutcome>;
  /** The current season's fixtures as a screen received them: the reminders follow any change in them. */
  fixturesArrived(fixtures: readonly MatchRecord[]): void;
  /** Called after every change; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}

export class FollowService implements Follow {
  readonly ready: Promise<void>;
  readonly remindsWhileClosed: boolean;
  private followed: TeamCode | undefined;
  private reminders = false;
  private readonly listeners = new Set<() => void>();
  /** One change of the scheduled reminders at a time: two running together could schedule one twice. */
  private queue: Promise<void> = Promise.resolve();
  /** The scheduler's code, fetched once reminders are wanted: Home's first paint does without it. */
  private readonly scheduler = importOnce(() => import('./reminders'));

  constructor(
    private readonly store: KeyValueStore,
    private readonly alarms: ReminderAlarms,
    private readonly api: DataClient,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.remindsWhileClosed = alarms.remindsWhileClosed;
    this.ready = this.read();
  }

  private async read(): Promise<void> {
    const [team, reminders] = await Promise.all([this.store.get(FOLLOWED_KEY), this.store.get(REMINDERS_KEY)]);
    this.followed = team !== undefined && isTeamCode(team) ? team : undefined;
    this.reminders = reminders === 'on';
    this.changed();
  }

  team(): TeamCode | undefined {
    return this.followed;
  }

  remindersOn(): boolean {
    return this.reminders;
  }

  async follow(team: TeamCode): Promise<void> {
    await this.ready;
    this.followed = team;
    this.changed();
    await this.store.set(FOLLOWED_KEY, team);
    // Another team's reminders go; this one's come if reminders are on.
    await this.update();
  }

  async unfollow(): Promise<void> {
    await this.ready;
    this.followed = undefined;
    this.changed();
    await this.store.remove(FOLLOWED_KEY);
    await this.update();
  }

  async turnReminders(on: boolean): Promise<RemindersOutcome> {
    await this.ready;
    if (on) {
      let permission = await this.alarms.permission();
      if (permission === 'prompt') permission = await this.alarms.requestPermission();
      if (permission !== 'granted') return 'blocked';
    }
    this.reminders = on;
    this.changed();
    await this.store.set(REMINDERS_KEY, on ? 'on' : 'off');
    await this.update();
    return on ? 'on' : 'off';
  }

  fixturesArrived(fixtures: readonly MatchRecord[]): void {
    void this.ready.then(() => {
      const team = this.followed;
      if (team === undefined || !this.reminders) return;
      void this.inTurn(async () => {
        const { remindersFor, reschedule } = await this.scheduler();
        await reschedule(this.alarms, remindersFor(team, fixtures, this.now()));
      });
    });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Brings the reminders in line with the choices: the followed team's asked for afresh, or none. */
  private update(): Promise<void> {
    const team = this.followed;
    if (team === undefined || !this.reminders) return this.inTurn(async () => (await this.scheduler()).reschedule(this.alarms, []));
    return this.inTurn(async () => {
      const { remindersFor, reschedule } = await this.scheduler();
      const answer = await this.api.getData(this.api.urlOf(ENDPOINTS.fixtures));
      // Without the fixtures the reminders stay as they were; the next ones that arrive set them right.
      if (answer === FAILURE) return;
      // The choice may have changed while the fixtures were on their way.
      if (this.followed !== team || !this.reminders) return;
      await reschedule(this.alarms, remindersFor(team, listOf(answer), this.now()));
    });
  }

  private inTurn(work: () => Promise<void>): Promise<void> {
    const done = this.queue.then(work).catch((error: unknown) => console.warn('reminders', error));
    this.queue = done;
    return done;
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}
