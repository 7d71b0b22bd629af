/** One reminder: shown at `at`, once. */
export interface Reminder {
  /** Stable for a match, so that scheduling it again replaces it rather than adding one. */
  id: number;
  title: string;
  body: string;
  at: Date;
  /** The app's own address (a hash) that a tap on the reminder opens. */
  opens: string;
}

/** Whether the phone lets the app show reminders: asked once, and only after a tap of the fan's own. */
export type ReminderPermission = 'granted' | 'denied' | 'prompt';

/** Where reminders are scheduled: the phone's own notifications in a store app, timers in a browser. */
export interface ReminderAlarms {
  /** False in a browser: it can remind only while the app is open. */
  readonly remindsWhileClosed: boolean;
  permission(): Promise<ReminderPermission>;
  /** Asks the fan; call it only from their own tap. */
  requestPermission(): Promise<ReminderPermission>;
  /** The reminders scheduled and not shown yet. */
  pending(): Promise<readonly Reminder[]>;
  schedule(reminders: readonly Reminder[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  /** Runs `open` with a reminder's `opens` when the fan taps it. */
  onTap(open: (opens: string) => void): void;
}
