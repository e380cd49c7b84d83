// Following the user's permission for notifications: learnt at each full refresh (asked the first
// time), when a reminder is turned on, and at every tick of the reminder timer, since the user
// changes it in the phone's settings. While it is refused nothing is pending; allowed again,
// every reminder is scheduled anew.

import { consoleLog, errorText } from "../state/diagnostics";
import { reminderTriggerFunction } from "./notifications";
import { checkNotificationPermission, notificationPermission, reminderScheduler } from "./reminderScheduler";

export function followNotificationPermission(ask: boolean): void {
  const before = notificationPermission();
  void checkNotificationPermission(ask).then((state) => {
    if (state === null || state === before) return;
    if (state === "denied") {
      reminderScheduler()
        ?.cancelAll()
        .catch((error: unknown) => consoleLog(`cancelling the reminders failed: ${errorText(error)}`));
    } else if (before === "denied") {
      reminderTriggerFunction();
    }
  });
}
