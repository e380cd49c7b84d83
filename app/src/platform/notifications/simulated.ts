// The simulated phone's notification scheduler: one timer per pending notification, delivered
// as its time comes, and a repeating one armed again a week after each delivery.

import type { NotificationEvent, Notifications, ScheduledNotification } from "./index";

const WEEK_MS = 7 * 24 * 3600 * 1000;

export interface SimulatedNotifications {
  notifications: Notifications;
  /** Delivers a scheduled notification as if its time had come. */
  trigger(id: string): void;
  /** Taps a delivered notification. */
  tap(id: string): void;
}

export function createSimulatedNotifications(vibrations: number[]): SimulatedNotifications {
  const handlers: Record<NotificationEvent, ((n: ScheduledNotification) => void)[]> = {
    trigger: [],
    click: [],
  };
  const pending = new Map<string, ScheduledNotification>();
  const timers = new Map<string, ReturnType<typeof setTimeout>>();

  function arm(notification: ScheduledNotification): void {
    clearTimeout(timers.get(notification.id));
    const delay = notification.at.getTime() - Date.now();
    if (delay < 0 && !notification.every) return;
    // A weekly notification whose first time has passed comes at its next weekly time.
    const wait = delay >= 0 ? delay : WEEK_MS - (-delay % WEEK_MS);
    timers.set(
      notification.id,
      setTimeout(() => {
        trigger(notification.id);
        if (notification.every === "week" && pending.has(notification.id)) {
          arm({ ...notification, at: new Date(Date.now() + WEEK_MS) });
        }
      }, wait),
    );
  }

  function trigger(id: string): void {
    const notification = pending.get(id);
    if (!notification) return;
    if (!notification.every) pending.delete(id);
    for (const handler of handlers.trigger) handler(notification);
  }

  return {
    notifications: {
      schedule(list) {
        for (const notification of list) {
          pending.set(notification.id, notification);
          arm(notification);
        }
      },
      cancel(ids) {
        for (const id of ids) {
          pending.delete(id);
          clearTimeout(timers.get(id));
          timers.delete(id);
        }
      },
      cancelAll() {
        for (const timer of timers.values()) clearTimeout(timer);
        timers.clear();
        pending.clear();
      },
      getPending: () => [...pending.values()],
      on(event, handler) {
        handlers[event].push(handler);
      },
      vibrate(milliseconds) {
        vibrations.push(milliseconds);
      },
    },
    trigger,
    tap(id) {
      const notification = pending.get(id) ?? { id, title: "", text: "", at: new Date() };
      for (const handler of handlers.click) handler(notification);
    },
  };
}
