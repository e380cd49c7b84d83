// The reminders once their chunk has arrived: the full refresh of every reminder, the saved
// values shown in the controls, the taps on delivered reminders and the reminder timer's step.

import { goToHomePage } from "../shell/goToHomePage";
import { moreReturnClick } from "../shell/menu";
import { currentPage } from "../shell/navigation";
import { openScreen, type PageId } from "../shell/screens";
import { consoleLog, errorText } from "../state/diagnostics";
import { isFirstRun } from "../state/keys";
import { localDateText } from "../state/timeTexts";
import { sendCompletionNotice } from "./completionNotice";
import { watchDate } from "./dateWatch";
import { reminderTriggerFunction } from "./notifications";
import { followNotificationPermission } from "./permission";
import { fireChange, reminderControlsView, updateKeyValuesRemindersPage } from "./reminderControls";
import { checkNotificationPermission, reminderScheduler } from "./reminderScheduler";

export { homeRefresh } from "./dateWatch";
export { updateKeyValuesRemindersPage };

/** Each of these fires its kind's chain, which re-evaluates all seven weekdays of the kind. */
const REFRESH_CHANGES = ["cigTime", "goalStartTime", "nightTime", "checkStartTime"] as const;

/**
 * Cancels every notification and, once that is done, schedules every reminder anew. The user is
 * asked for the permission the first time; while it is refused, nothing is scheduled.
 */
export function refreshEveryReminder(): void {
  const scheduler = reminderScheduler();
  if (!scheduler) return;
  reminderControlsView();
  // The schedule is made for this zone: the reminder timer compares its ticks with it.
  noteClock(new Date());
  const scheduleAll = () => {
    try {
      for (const key of REFRESH_CHANGES) fireChange(key);
    } catch (error) {
      consoleLog(`rescheduling the reminders failed: ${errorText(error)}`);
    }
  };
  void checkNotificationPermission(true).then((permission) => {
    if (permission === "denied") {
      scheduler.cancelAll().catch((error: unknown) => {
        consoleLog(`cancelling the reminders failed: ${errorText(error)}`);
      });
      return;
    }
    scheduler.cancelAll().then(scheduleAll, (error: unknown) => {
      // Scheduling replaces pending reminders of the same ids, so a failed cancel still reschedules.
      consoleLog(`cancelling the reminders failed: ${errorText(error)}`);
      scheduleAll();
    });
  });
}

/** A reminder was delivered: the next one takes its place with the phone (iOS). */
export function reminderDelivered(): void {
  reminderScheduler()?.topUp();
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

/** The local date and the time zone the reminder timer saw last. */
let lastDate: string | null = null;
let lastOffset: number | null = null;
let lastZone: string | null = null;
/** The zone's name and the permission are read once a minute, the cheap clock at every tick. */
const TICKS_PER_LOOK = 12;
let ticks = 0;

/**
 * The reminder timer's step. Besides the completion notice and the date watch, it follows the
 * clock for the notifications: a new date moves the phone's soonest reminders on (iOS), a new
 * time zone or UTC offset (a traveller) schedules every reminder again at the new local times,
 * and the permission is read again, since the user changes it in the phone's settings.
 */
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
  try {
    followClock();
  } catch (error) {
    consoleLog(`following the clock failed: ${errorText(error)}`);
  }
}

function followClock(): void {
  if (!reminderScheduler()) return;
  const now = new Date();
  const date = localDateText(now);
  const offset = now.getTimezoneOffset();
  const look = ticks % TICKS_PER_LOOK === 0;
  ticks += 1;
  const zone = look || offset !== lastOffset ? zoneName() : lastZone;
  const zoneChanged = lastOffset !== null && (offset !== lastOffset || zone !== lastZone);
  const dateChanged = lastDate !== null && date !== lastDate;
  lastDate = date;
  lastOffset = offset;
  lastZone = zone;
  if (zoneChanged) reminderTriggerFunction();
  else if (dateChanged) reminderDelivered();
  if (look) followNotificationPermission(false);
}

function noteClock(now: Date): void {
  lastDate = localDateText(now);
  lastOffset = now.getTimezoneOffset();
  lastZone = zoneName();
}

function zoneName(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}
