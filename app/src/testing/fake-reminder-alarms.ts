import type { Reminder, ReminderAlarms, ReminderPermission } from '../platform/reminder-alarms';

/** The phone's notifications as a list a test can read, with the fan's answer to the permission set beforehand. */
export class FakeReminderAlarms implements ReminderAlarms {
  readonly remindsWhileClosed: boolean;
  readonly scheduled = new Map<number, Reminder>();
  /** Every schedule and cancel call, in order, with the ids it named. */
  readonly log: [call: 'schedule' | 'cancel', ids: number[]][] = [];
  permissionAsked = 0;

  constructor(
    private current: ReminderPermission = 'granted',
    /** What the fan answers when asked. */
    private readonly answer: ReminderPermission = 'granted',
    options: { remindsWhileClosed?: boolean } = {},
  ) {
    this.remindsWhileClosed = options.remindsWhileClosed ?? true;
  }

  async permission(): Promise<ReminderPermission> {
    return this.current;
  }

  async requestPermission(): Promise<ReminderPermission> {
    this.permissionAsked += 1;
    this.current = this.answer;
    return this.current;
  }

  async pending(): Promise<readonly Reminder[]> {
    return [...this.scheduled.values()];
  }

  async schedule(reminders: readonly Reminder[]): Promise<void> {
    this.log.push(['schedule', reminders.map((reminder) => reminder.id)]);
    // As the phone does: a reminder with the id of one scheduled replaces it.
    for (const reminder of reminders) this.scheduled.set(reminder.id, reminder);
  }

  onTap(): void {}

  async cancel(ids: readonly number[]): Promise<void> {
    this.log.push(['cancel', [...ids]]);
    for (const id of ids) this.scheduled.delete(id);
  }
}

/** A store kept in memory. */
export function memoryStore(initial: Record<string, string> = {}) {
  const kept = new Map(Object.entries(initial));
  return {
    kept,
    get: async (key: string) => kept.get(key),
    set: async (key: string, value: string) => void kept.set(key, value),
    remove: async (key: string) => void kept.delete(key),
  };
}
