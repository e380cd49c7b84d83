// The phone's own notification scheduler (LocalNotifications plugin) and its vibration (Haptics).
//
// A weekly reminder goes to the scheduler as a calendar match on its weekday and time of day
// (`schedule.on`), which the phone repeats every week at that local time. The app's ids are texts
// of digits and the plugin's are numbers; the app's own id and repetition travel in `extra`, so
// the pending list reads back as the app scheduled it.
//
// The permission is asked once, before the first schedule: scheduling starts only when the
// orientation tour ends, so that is where the user is asked. On Android 13 and later that is the
// system's notification prompt; on older Android versions the permission is granted with the app.
// Android 12 and later also have exact alarms, which a user may turn off (Android 14 starts with
// them off): reminders then still come, a little later, and the way to the setting is
// `openSettings`.

import { Capacitor } from "@capacitor/core";
import { Haptics } from "@capacitor/haptics";
import {
  type LocalNotificationSchema,
  LocalNotifications,
  type PermissionStatus,
} from "@capacitor/local-notifications";
import type {
  NotificationEvent,
  NotificationPermissionState,
  Notifications,
  ScheduledNotification,
} from "./index";

type Log = (line: string) => void;

export function createCapacitorNotifications(log: Log): Notifications {
  const handlers: Record<NotificationEvent, ((notification: ScheduledNotification) => void)[]> = {
    trigger: [],
    click: [],
  };
  const android = Capacitor.getPlatform() === "android";
  let asked: Promise<NotificationPermissionState> | null = null;

  const announce = (event: NotificationEvent, notification: LocalNotificationSchema) => {
    const shown = fromPlugin(notification);
    for (const handler of handlers[event]) handler(shown);
  };
  LocalNotifications.addListener("localNotificationReceived", (notification) =>
    announce("trigger", notification),
  ).catch((error: unknown) => log(`notification deliveries cannot be heard: ${String(error)}`));
  // A tap that launched the app is kept by the plugin until this listener is added.
  LocalNotifications.addListener("localNotificationActionPerformed", (action) =>
    announce("click", action.notification),
  ).catch((error: unknown) => log(`notification taps cannot be heard: ${String(error)}`));

  async function permission(): Promise<NotificationPermissionState> {
    return permissionState(await LocalNotifications.checkPermissions());
  }

  async function requestPermission(): Promise<NotificationPermissionState> {
    const state = permissionState(await LocalNotifications.requestPermissions());
    if (state === "granted" && android) await noteExactAlarms();
    return state;
  }

  async function noteExactAlarms(): Promise<void> {
    try {
      const { exact_alarm } = await LocalNotifications.checkExactNotificationSetting();
      if (exact_alarm !== "granted")
        log("exact alarms are off: reminders may come a little after their time");
    } catch {
      // Before Android 12 every alarm is exact.
    }
  }

  /** Asks once per run, and only while the system has not been answered yet. */
  function askOnce(): Promise<NotificationPermissionState> {
    asked ??= permission()
      .then((state) => (state === "prompt" ? requestPermission() : state))
      .catch((error: unknown) => {
        log(`the notification permission cannot be asked: ${String(error)}`);
        return "prompt" as const;
      });
    return asked;
  }

  return {
    async schedule(list) {
      if (list.length === 0) return;
      // A refused permission still keeps the schedule, so reminders come once the user allows them.
      await askOnce();
      await LocalNotifications.schedule({ notifications: list.map(toPlugin) });
    },
    async cancel(ids) {
      const numbers = ids.map(Number).filter(Number.isSafeInteger);
      if (numbers.length === 0) return;
      await LocalNotifications.cancel({ notifications: numbers.map((id) => ({ id })) });
    },
    async cancelAll() {
      const { notifications } = await LocalNotifications.getPending();
      if (notifications.length === 0) return;
      await LocalNotifications.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
    },
    async getPending() {
      const { notifications } = await LocalNotifications.getPending();
      return notifications.map(fromPlugin);
    },
    on(event, handler) {
      handlers[event].push(handler);
    },
    vibrate(milliseconds) {
      Haptics.vibrate({ duration: milliseconds }).catch(() => {});
    },
    permission,
    requestPermission,
    async openSettings() {
      if (android) {
        const exact = await LocalNotifications.checkExactNotificationSetting().catch(() => null);
        if ((await permission()) === "granted" && exact && exact.exact_alarm !== "granted") {
          await LocalNotifications.changeExactNotificationSetting();
          return;
        }
        // Android has no address of an app's notification settings; its prompt comes again
        // until the user has refused twice.
        await LocalNotifications.requestPermissions();
        return;
      }
      // iOS hands this address to the Settings app, on the app's own page.
      window.location.assign("app-settings:");
    },
  };
}

function permissionState(status: PermissionStatus): NotificationPermissionState {
  if (status.display === "granted") return "granted";
  if (status.display === "denied") return "denied";
  return "prompt";
}

/** The scheduler's form of a request: a weekly one as its weekday and local time of day. */
export function toPlugin(notification: ScheduledNotification): LocalNotificationSchema {
  const at = notification.at;
  const weekly = notification.every === "week";
  return {
    id: Number(notification.id),
    title: notification.title,
    body: notification.text,
    schedule: weekly
      ? {
          on: {
            // The plugin counts weekdays from 1 (Sunday); a date from 0 (Sunday).
            weekday: at.getDay() + 1,
            hour: at.getHours(),
            minute: at.getMinutes(),
            second: at.getSeconds(),
          },
          allowWhileIdle: true,
        }
      : { at, allowWhileIdle: true },
    ...(notification.ongoing !== undefined ? { ongoing: notification.ongoing } : {}),
    extra: {
      ...notification.data,
      lumoraId: notification.id,
      every: notification.every ?? null,
      at: at.toISOString(),
    },
  };
}

/** The app's form of what the scheduler reports (pending, delivered or tapped). */
export function fromPlugin(notification: {
  id: number;
  title?: string;
  body?: string;
  extra?: unknown;
}): ScheduledNotification {
  const extra = (notification.extra ?? {}) as Record<string, unknown>;
  const at = typeof extra.at === "string" ? new Date(extra.at) : new Date();
  const { lumoraId, every, at: _at, ...data } = extra;
  return {
    id: typeof lumoraId === "string" ? lumoraId : String(notification.id),
    title: notification.title ?? "",
    text: notification.body ?? "",
    at: Number.isNaN(at.getTime()) ? new Date() : at,
    ...(every === "week" ? { every: "week" as const } : {}),
    ...(Object.keys(data).length > 0 ? { data } : {}),
  };
}
