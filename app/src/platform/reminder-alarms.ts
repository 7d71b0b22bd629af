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

/** The longest wait a browser timer keeps; a reminder further off is waited for in steps. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;
/** A reminder this late (the phone slept, the tab was frozen) is left out: its match has begun. */
const TOO_LATE_MS = 15 * 60_000;

/** The notification a tap on a reminder opens: its data, for the worker to hand to the page. */
export interface ReminderData {
  opens: string;
}

/** What the worker posts to the page when a reminder is tapped (see public/reminder-taps.js). */
export const REMINDER_TAPPED = 'zelvar-reminder-tapped';

/** What the adapter uses of the browser: missing where it has no notifications. */
export interface NotificationHost {
  readonly Notification: typeof Notification | undefined;
  readonly serviceWorker: Pick<ServiceWorkerContainer, 'getRegistration' | 'addEventListener'> | undefined;
}

function browserHost(): NotificationHost {
  return {
    Notification: typeof Notification === 'undefined' ? undefined : Notification,
    serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  };
}

/**
 * A browser cannot schedule a notification for later: while the app (or its installed window) is
 * open, each reminder waits on a timer, and at its time the offline shell's worker shows it. With
 * the app closed nothing reminds; the screens say so.
 */
export class WebReminderAlarms implements ReminderAlarms {
  readonly remindsWhileClosed = false;
  private readonly armed = new Map<number, { reminder: Reminder; timer: ReturnType<typeof setTimeout> }>();

  constructor(private readonly win: NotificationHost = browserHost()) {}

  async permission(): Promise<ReminderPermission> {
    const api = this.win.Notification;
    if (api === undefined) return 'denied';
    return api.permission === 'default' ? 'prompt' : api.permission;
  }

  async requestPermission(): Promise<ReminderPermission> {
    const api = this.win.Notification;
    if (api === undefined) return 'denied';
    const answer = await api.requestPermission();
    return answer === 'default' ? 'prompt' : answer;
  }

  async pending(): Promise<readonly Reminder[]> {
    return [...this.armed.values()].map(({ reminder }) => reminder);
  }

  async schedule(reminders: readonly Reminder[]): Promise<void> {
    for (const reminder of reminders) {
      this.disarm(reminder.id);
      this.arm(reminder);
    }
  }

  onTap(open: (opens: string) => void): void {
    this.win.serviceWorker?.addEventListener('message', (event) => {
      const message: unknown = event.data;
      if (typeof message !== 'object' || message === null || !('type' in message) || message.type !== REMINDER_TAPPED) return;
      if ('opens' in message && typeof message.opens === 'string') open(message.opens);
    });
  }

  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.disarm(id);
  }

  private arm(reminder: Reminder): void {
    const wait = reminder.at.getTime() - Date.now();
    const timer = setTimeout(() => {
      if (reminder.at.getTime() - Date.now() > 0) this.arm(reminder);
      else void this.show(reminder);
    }, Math.max(0, Math.min(wait, LONGEST_TIMER_MS)));
    this.armed.set(reminder.id, { reminder, timer });
  }

  private disarm(id: number): void {
    const armed = this.armed.get(id);
    if (armed !== undefined) clearTimeout(armed.timer);
    this.armed.delete(id);
  }

  private async show(reminder: Reminder): Promise<void> {
    this.armed.delete(reminder.id);
    if (Date.now() - reminder.at.getTime() > TOO_LATE_MS || (await this.permission()) !== 'granted') return;
    const data: ReminderData = { opens: reminder.opens };
    // One per match however often it is shown: a second replaces the first.
    const options: NotificationOptions = { body: reminder.body, tag: `kick-off-${reminder.id}`, data };
    try {
      const worker = await this.win.serviceWorker?.getRegistration();
      if (worker !== undefined) await worker.showNotification(reminder.title, options);
      else if (this.win.Notification !== undefined) new this.win.Notification(reminder.title, options);
    } catch (error) {
      console.warn('reminder not shown', error);
    }
  }
}
