// Local-notification scheduling and the reminder timer. (Arrives with the reminders.)

/** The full refresh of every scheduled reminder. */
export function reminderTriggerFunction(): void {
  // Arrives with the reminders.
}

/** Registers the notification events and runs the first full refresh; called once at start. */
export function setNotificationHandlers(): void {
  // Arrives with the reminders.
}

/** The 5000 ms reminder timer's step. */
export function reminderPageUpdate(): void {
  // Arrives with the reminders.
}
