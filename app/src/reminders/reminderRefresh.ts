// The reminder settings as the rest of the app reaches them once their chunk has arrived: the
// full refresh of every reminder, and the saved values shown in the controls.

import { consoleLog, errorText } from "../state/diagnostics";
import { fireChange, reminderControlsView, updateKeyValuesRemindersPage } from "./reminderControls";
import { reminderScheduler } from "./reminderScheduler";

export { updateKeyValuesRemindersPage };

/** Each of these fires its kind's chain, which re-evaluates all seven weekdays of the kind. */
const REFRESH_CHANGES = ["cigTime", "goalStartTime", "nightTime", "checkStartTime"] as const;

/** Cancels every notification and, once that is done, schedules every reminder anew. */
export function refreshEveryReminder(): void {
  const scheduler = reminderScheduler();
  if (!scheduler) return;
  reminderControlsView();
  const scheduleAll = () => {
    try {
      for (const key of REFRESH_CHANGES) fireChange(key);
    } catch (error) {
      consoleLog(`rescheduling the reminders failed: ${errorText(error)}`);
    }
  };
  scheduler.cancelAll().then(scheduleAll, (error: unknown) => {
    // Scheduling replaces pending reminders of the same ids, so a failed cancel still reschedules.
    consoleLog(`cancelling the reminders failed: ${errorText(error)}`);
    scheduleAll();
  });
}
