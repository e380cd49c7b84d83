// Local-notification scheduling and the reminder timer.

import { notBuiltYet } from "../state/diagnostics";

/** The full refresh of every scheduled reminder (debounced; phones only). */
export function reminderTriggerFunction(): void {
  notBuiltYet("reminder scheduling");
}

/** Registers the notification events and runs the first full refresh; called once at start. */
export function setNotificationHandlers(): void {
  notBuiltYet("notification handlers");
}

/** The 5000 ms reminder timer's step: the completion notice and the date watch. */
export function reminderPageUpdate(): void {
  notBuiltYet("the reminder timer's step");
}

/** Writes the defaults of the reminder settings for every key that is absent or "undefined". */
export function updateKeyValuesRemindersPage(): void {
  notBuiltYet("reminder settings");
}
