// The simulated phone's notification scheduler, as a phone's own behaves: a pending list in which
// a request replaces the pending one of the same id, delivery at the notification's time with the
// page's own timers, a weekly one armed again at the same local time a week later, and a tray of
// delivered notifications that the user taps. A scheduler with a limit (an iPhone keeps 64) keeps
// the notifications that come soonest and drops the rest. Requests are taken in the order they are
// made; their answers come back in a later step, as a native plugin's do.

import type {
  NotificationEvent,
  NotificationPermissionState,
  Notifications,
  ScheduledNotification,
} from "./index";

const WEEK_MS = 7 * 24 * 3600 * 1000;
/** Timers cannot wait longer than this; a later time is reached in several waits. */
const LONGEST_WAIT_MS = 2 ** 31 - 1;

/** How many pending notifications an iPhone keeps. */
export const IOS_PENDING_LIMIT = 64;

export interface SimulatedNotificationOptions {
  /** At most this many stay pending; the ones that come latest are dropped. None by default. */
  pendingLimit?: number;
  /** The permission at the start: "prompt" by default, as on a phone the app has not asked yet. */
  permission?: NotificationPermissionState;
  /** What the user answers when the app asks: "granted" by default. */
  permissionAnswer?: "granted" | "denied";
}

export interface SimulatedNotifications {
  notifications: Notifications;
  /** The pending notifications, each with `at` its next delivery, soonest first. */
  pending(): ScheduledNotification[];
  /** The tray: delivered notifications not yet tapped or dismissed, newest first. */
  delivered(): ScheduledNotification[];
  /** Ids the scheduler dropped because it was full, in the order dropped. */
  dropped: string[];
  /** Delivers a pending notification now, as if its time had come. */
  trigger(id: string): void;
  /** Taps a notification: the one in the tray, else the pending one, else a bare one of that id. */
  tap(id: string): void;
  /** Removes a notification from the tray without opening it. */
  dismiss(id: string): void;
  /** Runs after every change of the pending list or the tray (the tray's view listens). */
  onChange(listener: () => void): void;
  /** The permission now. */
  permissionState(): NotificationPermissionState;
  /** Sets the permission, as the user does in the phone's settings (or answering its prompt). */
  setPermission(state: NotificationPermissionState): void;
  /** What the user answers the next time the app asks. */
  setPermissionAnswer(answer: "granted" | "denied"): void;
  /** How often the app has asked for the permission. */
  permissionRequests(): number;
}

interface Pending {
  notification: ScheduledNotification;
  /** The next delivery. */
  next: Date;
  timer: ReturnType<typeof setTimeout> | null;
}

export function createSimulatedNotifications(
  vibrations: number[],
  options: SimulatedNotificationOptions = {},
): SimulatedNotifications {
  const handlers: Record<NotificationEvent, ((n: ScheduledNotification) => void)[]> = {
    trigger: [],
    click: [],
  };
  const changeListeners: (() => void)[] = [];
  const pending = new Map<string, Pending>();
  let tray: ScheduledNotification[] = [];
  const dropped: string[] = [];
  let permission: NotificationPermissionState = options.permission ?? "prompt";
  let permissionAnswer: "granted" | "denied" = options.permissionAnswer ?? "granted";
  let requests = 0;

  function changed(): void {
    for (const listener of changeListeners) listener();
  }

  function later(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, 0));
  }

  function clearTimer(entry: Pending): void {
    if (entry.timer !== null) clearTimeout(entry.timer);
    entry.timer = null;
  }

  function arm(entry: Pending): void {
    clearTimer(entry);
    const wait = entry.next.getTime() - Date.now();
    entry.timer = setTimeout(
      () => {
        entry.timer = null;
        if (pending.get(entry.notification.id) !== entry) return;
        if (entry.next.getTime() > Date.now()) {
          arm(entry);
          return;
        }
        deliver(entry);
      },
      Math.min(Math.max(wait, 0), LONGEST_WAIT_MS),
    );
  }

  function deliver(entry: Pending): void {
    const { notification } = entry;
    if (notification.every === "week") {
      entry.next = nextWeeklyTime(entry.next, new Date());
      arm(entry);
    } else {
      pending.delete(notification.id);
    }
    announce(notification);
  }

  function announce(notification: ScheduledNotification): void {
    // A phone shows nothing of an app whose notifications the user has refused.
    if (permission === "denied") return;
    // Each delivery is an entry of its own; delivered again, it replaces its earlier entry.
    tray = [{ ...notification }, ...tray.filter((shown) => shown.id !== notification.id)];
    for (const handler of handlers.trigger) handler(notification);
    changed();
  }

  function add(notification: ScheduledNotification): void {
    const earlier = pending.get(notification.id);
    if (earlier) clearTimer(earlier);
    const now = new Date();
    const first = notification.at;
    // A one-off whose time has passed never comes; a weekly one comes at its next weekly time.
    if (first.getTime() < now.getTime() && notification.every !== "week") {
      pending.delete(notification.id);
      return;
    }
    const next = first.getTime() < now.getTime() ? nextWeeklyTime(first, now) : first;
    const entry: Pending = { notification, next, timer: null };
    pending.set(notification.id, entry);
    arm(entry);
  }

  function keepWithinLimit(): void {
    const limit = options.pendingLimit;
    if (limit === undefined || pending.size <= limit) return;
    for (const entry of soonestFirst().slice(limit)) {
      clearTimer(entry);
      pending.delete(entry.notification.id);
      dropped.push(entry.notification.id);
    }
  }

  function soonestFirst(): Pending[] {
    return [...pending.values()].sort((a, b) => a.next.getTime() - b.next.getTime());
  }

  function remove(id: string): void {
    const entry = pending.get(id);
    if (!entry) return;
    clearTimer(entry);
    pending.delete(id);
  }

  function trigger(id: string): void {
    const entry = pending.get(id);
    if (!entry) return;
    if (entry.notification.every !== "week") remove(id);
    announce(entry.notification);
  }

  const notifications: Notifications = {
    schedule(list) {
      for (const notification of list) add({ ...notification });
      keepWithinLimit();
      changed();
      return later();
    },
    cancel(ids) {
      for (const id of ids) remove(id);
      changed();
      return later();
    },
    cancelAll() {
      for (const id of [...pending.keys()]) remove(id);
      changed();
      return later();
    },
    async getPending() {
      const list = copies();
      await later();
      return list;
    },
    on(event, handler) {
      handlers[event].push(handler);
    },
    vibrate(milliseconds) {
      vibrations.push(milliseconds);
    },
    async permission() {
      const state = permission;
      await later();
      return state;
    },
    async requestPermission() {
      if (permission === "prompt") {
        requests += 1;
        permission = permissionAnswer;
        changed();
      }
      const state = permission;
      await later();
      return state;
    },
  };

  function copies(): ScheduledNotification[] {
    return soonestFirst().map((entry) => ({ ...entry.notification, at: new Date(entry.next) }));
  }

  return {
    notifications,
    pending: copies,
    delivered: () => [...tray],
    dropped,
    trigger,
    tap(id) {
      const notification = tray.find((shown) => shown.id === id) ??
        pending.get(id)?.notification ?? { id, title: "", text: "", at: new Date() };
      tray = tray.filter((shown) => shown.id !== id);
      for (const handler of handlers.click) handler(notification);
      changed();
    },
    dismiss(id) {
      tray = tray.filter((shown) => shown.id !== id);
      changed();
    },
    onChange(listener) {
      changeListeners.push(listener);
    },
    permissionState: () => permission,
    setPermission(state) {
      permission = state;
      changed();
    },
    setPermissionAnswer(answer) {
      permissionAnswer = answer;
    },
    permissionRequests: () => requests,
  };
}

/** The first time after `now` that comes a whole number of weeks after `first`, at its local time. */
export function nextWeeklyTime(first: Date, now: Date): Date {
  const next = new Date(first);
  const weeksBehind = Math.max(0, Math.floor((now.getTime() - first.getTime()) / WEEK_MS) - 1);
  next.setDate(next.getDate() + 7 * weeksBehind);
  while (next.getTime() <= now.getTime()) next.setDate(next.getDate() + 7);
  return next;
}
