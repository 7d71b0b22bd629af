/*
 * Schedules reminders as local notifications through Capacitor's plugin and reads the waiting ones
 * back as reminders. The object keeps no list of its own: pending asks the plugin each time. The
 * address a tap opens travels in the notification's extra, which schedule writes and both pending
 * and onTap check before use, because it comes back untyped.
 */
import { LocalNotifications, type PermissionStatus } from '@capacitor/local-notifications';
import type { Reminder, ReminderAlarms, ReminderPermission } from './reminder-alarms';

/**
 * The plugin also knows a state for asking again with an explanation; whatever is neither granted
 * nor denied counts as still to be asked.
 */
function permissionOf(status: PermissionStatus): ReminderPermission {
  return status.display === 'granted' ? 'granted' : status.display === 'denied' ? 'denied' : 'prompt';
}

/** The store app's local notifications: the phone shows them at their time, the app open or not. */
export class DeviceReminderAlarms implements ReminderAlarms {
  readonly remindsWhileClosed = true;

  async permission(): Promise<ReminderPermission> {
    return permissionOf(await LocalNotifications.checkPermissions());
  }

  async requestPermission(): Promise<ReminderPermission> {
    return permissionOf(await LocalNotifications.requestPermissions());
  }

  async pending(): Promise<readonly Reminder[]> {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map((notification) => {
      const extra: unknown = notification.extra;
      // An extra of another shape does not throw: the reminder is still listed with its id, which
      // is all that cancel needs.
      const opens = typeof extra === 'object' && extra !== null && 'opens' in extra && typeof extra.opens === 'string' ? extra.opens : '';
      const at = notification.schedule?.at;
      // Plugin results cross the native bridge as JSON, so the time may be a text despite its
      // type; new Date takes either. A notification without a time gets the start of 1970.
      return { id: notification.id, title: notification.title, body: notification.body, at: at === undefined ? new Date(0) : new Date(at), opens };
    });
  }

  async schedule(reminders: readonly Reminder[]): Promise<void> {
    if (reminders.length === 0) return;
    await LocalNotifications.schedule({
      notifications: reminders.map((reminder) => ({
        id: reminder.id,
        title: reminder.title,
        body: reminder.body,
        // On time also while the phone dozes: a reminder after kick-off is no reminder.
        schedule: { at: reminder.at, allowWhileIdle: true },
        extra: { opens: reminder.opens },
      })),
    });
  }

  onTap(open: (opens: string) => void): void {
    void LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
      const extra: unknown = notification.extra;
      // Unlike pending, which lists a notification without a usable address, a tap on one opens
      // nothing.
      if (typeof extra === 'object' && extra !== null && 'opens' in extra && typeof extra.opens === 'string') open(extra.opens);
    }).catch((error: unknown) => console.log('reminder taps', error));
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  }
}
