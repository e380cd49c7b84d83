// The reminders once their chunk has arrived: the full refresh of every reminder, the saved
// values shown in the controls, the taps on delivered reminders and the reminder timer's step.

import { goToHomePage } from "../shell/goToHomePage";
import { moreReturnClick } from "../shell/menu";
import { currentPage } from "../shell/navigation";
import { openScreen, type PageId } from "../shell/screens";
import { consoleLog, errorText } from "../state/diagnostics";
import { isFirstRun } from "../state/keys";
import { sendCompletionNotice } from "./completionNotice";
import { watchDate } from "./dateWatch";
import { fireChange, reminderControlsView, updateKeyValuesRemindersPage } from "./reminderControls";
import { reminderScheduler } from "./reminderScheduler";

export { homeRefresh } from "./dateWatch";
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

/**
 * A tapped reminder opens what it is about, by the first digit of its id: 1 My Stats, 2 the home
 * screen, 3 the check-in, 4 the night reflection. While the first run is under way a tap leaves
 * the set-up and the tour where they are.
 */
export function notificationClick(id: string): void {
  if (isFirstRun()) return;
  switch (id.charAt(0)) {
    case "1":
      openThroughMenu("morningReminderPage");
      break;
    case "2":
      if (currentPage() !== "homePage") goToHomePage();
      break;
    case "3":
      openThroughMenu("checkInPage");
      break;
    case "4":
      openThroughMenu("nightReflectionPage");
      break;
  }
}

/** As a tap on the side menu's item would from the home screen: its screen opens, the menu closes. */
function openThroughMenu(target: PageId): void {
  if (currentPage() === target) return;
  if (currentPage() !== "homePage") goToHomePage();
  setTimeout(() => {
    openScreen(target);
    moreReturnClick();
  }, 0);
}

/** The reminder timer's step. */
export function reminderPageUpdate(): void {
  try {
    sendCompletionNotice();
  } catch {
    // The notice is tried again at the next tick.
  }
  try {
    watchDate();
  } catch (error) {
    consoleLog(`the date watch failed: ${errorText(error)}`);
  }
}
