// The reminders' way to the phone's notification scheduler. On Android every request goes
// straight through. An iPhone keeps only 64 pending notifications (a repeating one counts once)
// and which ones it drops beyond that has changed between iOS versions, while a full set of
// reminders holds up to 98; so on iOS the app keeps the whole schedule it wants here and hands
// the phone only the 64 that come soonest. Every full refresh, every delivery and every change of
// date rolls that window forward. While the user refuses notifications nothing is handed over.

import {
  getPlatform,
  type NotificationPermissionState,
  type Notifications,
  type ScheduledNotification,
} from "../platform";
import { consoleLog, errorText } from "../state/diagnostics";

export const IOS_SCHEDULE_LIMIT = 64;

export interface ReminderScheduler {
  schedule(list: ScheduledNotification[]): void;
  cancel(ids: string[]): void;
  /** Resolves once nothing is pending any more. */
  cancelAll(): Promise<void>;
  /** The ids of the reminders pending (on iOS, also the ones still waiting for a place). */
  pendingIds(): Promise<string[]>;
  /** Fills the phone's places again with the reminders that now come soonest (iOS). */
  topUp(): void;
}

/** The permission as last learnt from the phone; null until then (and on the Web platform). */
let permission: NotificationPermissionState | null = null;
const permissionListeners: ((state: NotificationPermissionState) => void)[] = [];

export function notificationPermission(): NotificationPermissionState | null {
  return permission;
}

/** Hears of every change of the permission the app learns of (the settings' note listens). */
export function onNotificationPermission(listener: (state: NotificationPermissionState) => void): void {
  permissionListeners.push(listener);
}

/**
 * Learns the permission from the phone, asking the user first when `ask` and they have not
 * been asked yet. Null where there are no notifications; a failed query keeps what was known.
 */
export async function checkNotificationPermission(ask: boolean): Promise<NotificationPermissionState | null> {
  const platform = getPlatform();
  const notifications = platform.notifications;
  if (!notifications || (platform.name !== "iOS" && platform.name !== "Android")) return null;
  try {
    const state = ask ? await notifications.requestPermission() : await notifications.permission();
    if (state !== permission) {
      permission = state;
      for (const listener of permissionListeners) listener(state);
    }
  } catch (error) {
    consoleLog(`the notification permission could not be read: ${errorText(error)}`);
  }
  return permission;
}

function refused(): boolean {
  return permission === "denied";
}

let current: { notifications: Notifications; scheduler: ReminderScheduler } | null = null;

/** The scheduler of this platform; null where there are no local notifications (Web). */
export function reminderScheduler(): ReminderScheduler | null {
  const platform = getPlatform();
  const notifications = platform.notifications;
  if (!notifications || (platform.name !== "iOS" && platform.name !== "Android")) return null;
  if (current?.notifications !== notifications) {
    const scheduler =
      platform.name === "iOS"
        ? createCappedScheduler(notifications, IOS_SCHEDULE_LIMIT)
        : createDirectScheduler(notifications);
    current = { notifications, scheduler };
  }
  return current.scheduler;
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => consoleLog(`notification ${what} failed: ${errorText(error)}`);
}

export function createDirectScheduler(notifications: Notifications): ReminderScheduler {
  return {
    schedule: (list) => {
      if (list.length > 0 && !refused()) notifications.schedule(list).catch(logFailure("schedule"));
    },
    cancel: (ids) => {
      if (ids.length > 0) notifications.cancel(ids).catch(logFailure("cancel"));
    },
    cancelAll: () => notifications.cancelAll(),
    pendingIds: async () => (await notifications.getPending()).map((pending) => String(pending.id)),
    topUp: () => {},
  };
}

/**
 * Keeps at most `limit` notifications with the phone: the ones whose next delivery comes soonest.
 * The choice is made once per step, after all the requests of that step (a full refresh asks for
 * every weekday of every kind in one go).
 */
export function createCappedScheduler(notifications: Notifications, limit: number): ReminderScheduler {
  /** The whole schedule the settings ask for. */
  const wanted = new Map<string, ScheduledNotification>();
  /** What the phone has been given. */
  const placed = new Map<string, ScheduledNotification>();
  let choiceTimer: ReturnType<typeof setTimeout> | null = null;

  function chooseLater(): void {
    if (choiceTimer !== null) return;
    choiceTimer = setTimeout(() => {
      choiceTimer = null;
      choose();
    }, 0);
  }

  function choose(): void {
    const now = new Date();
    const soonest = [...wanted.values()]
      .map((notification) => ({ notification, next: nextDelivery(notification, now) }))
      .sort((a, b) => a.next - b.next || a.notification.id.localeCompare(b.notification.id))
      .slice(0, limit)
      .map(({ notification }) => notification);
    const chosen = new Set(soonest.map((notification) => notification.id));
    const leaving = [...placed.keys()].filter((id) => !chosen.has(id));
    for (const id of leaving) placed.delete(id);
    // Places are freed before new ones are taken, so the phone never holds more than the limit.
    if (leaving.length > 0) notifications.cancel(leaving).catch(logFailure("cancel"));
    const arriving = soonest.filter((notification) => placed.get(notification.id) !== notification);
    for (const notification of arriving) placed.set(notification.id, notification);
    if (arriving.length > 0) notifications.schedule(arriving).catch(logFailure("schedule"));
  }

  return {
    schedule(list) {
      if (refused()) return;
      for (const notification of list) wanted.set(notification.id, notification);
      chooseLater();
    },
    cancel(ids) {
      for (const id of ids) wanted.delete(id);
      const known = ids.filter((id) => placed.delete(id));
      // Ids the phone may hold from an earlier run are cancelled too.
      if (ids.length > 0) notifications.cancel(ids).catch(logFailure("cancel"));
      if (known.length > 0) chooseLater();
    },
    cancelAll() {
      wanted.clear();
      placed.clear();
      return notifications.cancelAll();
    },
    async pendingIds() {
      const pending = (await notifications.getPending()).map((notification) => String(notification.id));
      return [...new Set([...pending, ...wanted.keys()])];
    },
    topUp() {
      if (wanted.size > 0) chooseLater();
    },
  };
}

/** The next delivery of a notification from now: a weekly one whose first time has passed comes a week on. */
function nextDelivery(notification: ScheduledNotification, now: Date): number {
  const next = new Date(notification.at);
  if (notification.every !== "week") return next.getTime();
  while (next.getTime() <= now.getTime()) next.setDate(next.getDate() + 7);
  return next.getTime();
}
