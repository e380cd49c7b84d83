// Local notifications on the phones: the full refresh of every reminder, the events of delivery
// and tap, and the reminder timer's step (the completion notice and the date watch), which runs
// on every platform. On the Web platform nothing is scheduled and no event is handled.

import { getPlatform, isPhone, type ScheduledNotification } from "../platform";
import { createSlot } from "../shell/events";
import { goToHomePage } from "../shell/goToHomePage";
import { moreReturnClick } from "../shell/menu";
import { currentPage } from "../shell/navigation";
import { openScreen, type PageId } from "../shell/screens";
import { consoleLog, errorText } from "../state/diagnostics";
import { isFirstRun, isTourDone } from "../state/keys";
import { sendCompletionNotice } from "./completionNotice";
import { watchDate } from "./dateWatch";

export { homeRefresh } from "./dateWatch";

/** Refresh requests within this time lead to one refresh. */
export const REFRESH_DELAY_MS = 1000;
/** How long a delivered reminder vibrates. */
const TRIGGER_VIBRATION_MS = 2;

/** What the reminder settings' chunk offers once it has arrived (reminderRefresh.ts). */
export interface ReminderSettings {
  refreshEveryReminder(): void;
  updateKeyValuesRemindersPage(): void;
}

/**
 * The settings and their scheduling arrive in a chunk of their own, after the first screen; the
 * app's composition says how to fetch it.
 */
export const reminderSettingsChunk = createSlot(
  (): Promise<ReminderSettings | null> => Promise.resolve(null),
);

let settings: ReminderSettings | null = null;
let reminderSetTimeObject: ReturnType<typeof setTimeout> | null = null;
let eventsHandled = false;

/** Runs a step of the settings at once when they are there, else as soon as they arrive. */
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
    .catch((error: unknown) => consoleLog(`the reminder settings could not be loaded: ${errorText(error)}`));
}

/**
 * Shows every saved reminder value in its control without firing a change (after start-up, a
 * merge or a sign-in). Controls that are still to be built show the saved values from the start.
 */
export function updateKeyValuesRemindersPage(): void {
  withReminderSettings((arrived) => arrived.updateKeyValuesRemindersPage());
}

/**
 * The full refresh: one second after the last request, cancel every notification and, once that
 * is done, schedule every reminder anew from the settings, with today's numbers and goal. Phones
 * only, and only once the orientation tour is done.
 */
export function reminderTriggerFunction(): void {
  if (!isPhone() || !isTourDone()) return;
  if (reminderSetTimeObject !== null) clearTimeout(reminderSetTimeObject);
  reminderSetTimeObject = setTimeout(refreshEveryReminder, REFRESH_DELAY_MS);
}

function refreshEveryReminder(): void {
  reminderSetTimeObject = null;
  withReminderSettings((arrived) => arrived.refreshEveryReminder());
}

/** Called once at start: the first full refresh, then the two notification events (phones only). */
export function setNotificationHandlers(): void {
  if (!isPhone()) return;
  // Fetched now, so that the first refresh finds the settings there.
  withReminderSettings(() => {});
  reminderTriggerFunction();
  const notifications = getPlatform().notifications;
  if (!notifications || eventsHandled) return;
  eventsHandled = true;
  notifications.on("trigger", () => notifications.vibrate(TRIGGER_VIBRATION_MS));
  notifications.on("click", (notification: ScheduledNotification) =>
    notificationClick(String(notification?.id ?? "")),
  );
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

/** The 5000 ms reminder timer's step, on every platform. */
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
