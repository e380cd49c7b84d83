// Local notifications scheduled on the device, and its vibration. Like a phone's own scheduler,
// every request is taken in the order it is made and answered later, in a step of its own.

export interface ScheduledNotification {
  id: string;
  title: string;
  text: string;
  /** First delivery, local time. */
  at: Date;
  /** "week" repeats every seven days at the same time; absent delivers once. */
  every?: "week";
  /** Android only: a notification the user cannot swipe away. */
  ongoing?: boolean;
  data?: Record<string, unknown>;
}

export type NotificationEvent = "trigger" | "click";

/**
 * Whether the user lets the app show notifications: "prompt" until the user has been asked,
 * then "granted" or "denied" (which the user can change only in the phone's settings).
 */
export type NotificationPermissionState = "prompt" | "granted" | "denied";

export interface Notifications {
  /** Schedules each request; a request whose id is pending replaces that notification. */
  schedule(notifications: ScheduledNotification[]): Promise<void>;
  /** Cancels the notifications pending under these ids when the call is made. */
  cancel(ids: string[]): Promise<void>;
  /** Cancels every pending notification; resolves once the scheduler has done so. */
  cancelAll(): Promise<void>;
  getPending(): Promise<ScheduledNotification[]>;
  on(event: NotificationEvent, handler: (notification: ScheduledNotification) => void): void;
  vibrate(milliseconds: number): void;
  /** The permission as it stands, without asking the user. */
  permission(): Promise<NotificationPermissionState>;
  /** Asks the user when the permission is "prompt"; answers the permission as it then stands. */
  requestPermission(): Promise<NotificationPermissionState>;
  /** Leads the user to the system's settings for the app's notifications, where the platform has a way there. */
  openSettings?(): Promise<void>;
}
