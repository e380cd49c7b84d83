// Local notifications scheduled on the device, and its vibration.

export interface ScheduledNotification {
  id: string;
  title: string;
  text: string;
  /** First delivery, local time. */
  at: Date;
  /** "week" repeats every seven days; absent delivers once. */
  every?: "week";
  data?: Record<string, unknown>;
}

export type NotificationEvent = "trigger" | "click";

export interface Notifications {
  schedule(notifications: ScheduledNotification[]): void;
  cancel(ids: string[]): void;
  cancelAll(): void;
  getPending(): ScheduledNotification[];
  on(event: NotificationEvent, handler: (notification: ScheduledNotification) => void): void;
  vibrate(milliseconds: number): void;
}
