// Local notifications and the reminder timer, as start-up, the tracker and the tour call them.
// The settings, the scheduling, the taps and the timer's work arrive in a chunk of their own
// after the first screen (reminderRefresh.ts); what stays here is what must answer at once: the
// one-second wait of the full refresh and the registration of the notification events.

import { getPlatform, isPhone, type ScheduledNotification } from "../platform";
import { type ReminderSettings, reminderSettingsChunk } from "../shell/seams";
import { consoleLog, errorText } from "../state/diagnostics";
import { isTourDone } from "../state/keys";

/** Refresh requests within this time lead to one refresh. */
export const REFRESH_DELAY_MS = 1000;
/** How long a delivered reminder vibrates. */
const TRIGGER_VIBRATION_MS = 2;

export { type ReminderSettings, reminderSettingsChunk } from "../shell/seams";

let settings: ReminderSettings | null = null;
let reminderSetTimeObject: ReturnType<typeof setTimeout> | null = null;
let eventsHandled = false;

/** Runs a step of the reminders at once when they are there, else as soon as they arrive. */
function withReminderSettings(step: (arrived: ReminderSettings) => void): void {
  if (settings) {
    step(settings);
    return;
  }
  reminderSettingsChunk
    .call()
    .then((arrived) => {
      if (!arrived) return;
      settings = arrived;
      step(arrived);
    })
    .catch((error: unknown) => consoleLog(`the reminders could not be loaded: ${errorText(error)}`));
}

/**
 * The full refresh: one second after the last request, cancel every notification and, once that
 * is done, schedule every reminder anew from the settings, with today's numbers and goal. Phones
 * only, and only once the orientation tour is done.
 */
export function reminderTriggerFunction(): void {
  if (!isPhone() || !isTourDone()) return;
  if (reminderSetTimeObject !== null) clearTimeout(reminderSetTimeObject);
  reminderSetTimeObject = setTimeout(() => {
    reminderSetTimeObject = null;
    withReminderSettings((arrived) => arrived.refreshEveryReminder());
  }, REFRESH_DELAY_MS);
}

/**
 * Called once at start: the first full refresh, then the two notification events (phones only).
 * Until the orientation tour is done no reminder may be pending: after a start over or a
 * sign-out, the previous user's reminders (with their name) are cancelled here.
 */
export function setNotificationHandlers(): void {
  if (!isPhone()) return;
  const notifications = getPlatform().notifications;
  if (notifications && !isTourDone()) {
    notifications
      .cancelAll()
      .catch((error: unknown) => consoleLog(`cancelling the reminders failed: ${errorText(error)}`));
  }
  // Fetched now, so that the first refresh finds the reminders there.
  withReminderSettings(() => {});
  reminderTriggerFunction();
  if (!notifications || eventsHandled) return;
  eventsHandled = true;
  notifications.on("trigger", () => {
    notifications.vibrate(TRIGGER_VIBRATION_MS);
    withReminderSettings((arrived) => arrived.reminderDelivered());
  });
  notifications.on("click", (notification: ScheduledNotification) => {
    const id = String(notification?.id ?? "");
    withReminderSettings((arrived) => arrived.notificationClick(id));
  });
}

/**
 * Shows every saved reminder value in its control without firing a change (after start-up, a
 * merge or a sign-in). Controls still to be built show the saved values from the start.
 */
export function updateKeyValuesRemindersPage(): void {
  withReminderSettings((arrived) => arrived.updateKeyValuesRemindersPage());
}

/** The 5000 ms reminder timer's step, on every platform: the completion notice and the date watch. */
export function reminderPageUpdate(): void {
  withReminderSettings((arrived) => arrived.reminderPageUpdate());
}
