import { log } from "../../base/log";
import { describe } from "../../base/faults";
import type { LocalNotificationSchema, LocalNotificationsPlugin, Schedule } from "@capacitor/local-notifications";
import { argbToHex } from "../../base/argb";
import { nextLocalTime } from "../../services/reminderSettings";
import type { CalendarSchedule, NotificationChannel, NotificationContent, NotificationsPort } from "../ports";

export type LocalNotificationsApi = Pick<
  LocalNotificationsPlugin,
  | "createChannel"
  | "checkPermissions"
  | "requestPermissions"
  | "schedule"
  | "checkExactNotificationSetting"
  | "getPending"
  | "cancel"
>;

/**
 * Local notifications through Capacitor. What the plugin cannot express:
 * - delay tolerance: Android's alarm window is not offered, so it is dropped;
 * - the time zone: the plugin always uses the device's current zone, which is
 *   the zone reported at set-up unless the device moved since;
 * - a one-off calendar schedule: every `on` schedule re-arms itself after it
 *   fires, so non-repeating schedules are sent as the next matching instant.
 * A precise alarm is asked for only while the player allows exact alarms;
 * otherwise the plugin would open the system settings on every scheduling.
 */
export function createNativeNotifications(
  plugin: LocalNotificationsApi,
  opts: { timeZone?: () => string; now?: () => Date } = {},
): NotificationsPort {
  const timeZone = opts.timeZone ?? (() => Intl.DateTimeFormat().resolvedOptions().timeZone);
  const now = opts.now ?? (() => new Date());
  const channels = new Map<string, NotificationChannel>();
  // A notification sent to a channel that does not exist yet is never shown.
  let ready: Promise<unknown> = Promise.resolve();

  const exactAllowed = async (): Promise<boolean> => {
    try {
      return (await plugin.checkExactNotificationSetting()).exact_alarm === "granted";
    } catch {
      // Not offered on this platform: alarms are exact there.
      return true;
    }
  };

  return {
    initialize(_defaultIcon, channel) {
      // The default icon comes from the build configuration (capacitor.config.ts); it cannot be set at run time.
      channels.set(channel.key, channel);
      ready = plugin
        .createChannel({
          id: channel.key,
          name: channel.name,
          description: channel.description,
          importance: 3,
          vibration: channel.vibration,
          // A light colour is shown only on a channel with lights on.
          lights: true,
          lightColor: argbToHex(channel.ledColor),
        })
        .catch((e: unknown) => log(`notifications: creating channel failed: ${describe(e)}`));
      return ready.then(() => timeZone());
    },

    async isAllowed() {
      return (await plugin.checkPermissions()).display === "granted";
    },

    async requestPermission() {
      return (await plugin.requestPermissions()).display === "granted";
    },

    async schedule(content: NotificationContent, schedule: CalendarSchedule) {
      await ready;
      const channel = channels.get(content.channelKey);
      const when: Schedule = schedule.repeats
        ? {
            on: { hour: schedule.hour, minute: schedule.minute, second: schedule.second },
            repeats: true,
            allowWhileIdle: schedule.allowWhileIdle,
          }
        : {
            at: nextLocalTime(now(), schedule.hour, schedule.minute, schedule.second),
            repeats: false,
            allowWhileIdle: schedule.allowWhileIdle,
          };
      const notification: LocalNotificationSchema = {
        id: content.id,
        title: content.title,
        body: content.body,
        channelId: content.channelKey,
        schedule: when,
        isExactNotification: schedule.preciseAlarm && (await exactAllowed()),
      };
      if (channel !== undefined) {
        notification.smallIcon = channel.icon;
        notification.iconColor = argbToHex(channel.defaultColor);
        notification.group = channel.groupKey;
      }
      const result = await plugin.schedule({ notifications: [notification] });
      return result.notifications.some((n) => n.id === content.id);
    },

    async isPending(id) {
      return (await plugin.getPending()).notifications.some((n) => n.id === id);
    },

    async cancel(id) {
      await plugin.cancel({ notifications: [{ id }] });
    },

    // The phone's own service wakes for the reminder whether the app runs or not, and shows it whatever was played.
    remindsWhenClosed: () => Promise.resolve(true),
    noteProgress: () => Promise.resolve(),
  };
}
