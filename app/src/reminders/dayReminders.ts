// One weekday of one kind of reminder, scheduled or cancelled from what the reminders screen's
// controls show. Ids say everything: the kind's number, the weekday and, for the kinds that come
// several times a day, the index within the day; scheduling an id again replaces it.

import { assertNever } from "../assertNever";
import { reminderMessages } from "../content/reminderMessages";
import { getPlatform, type ScheduledNotification } from "../platform";
import { getTodaysGoal } from "../programme/dayClock";
import { random } from "../shell/random";
import { consoleLog, errorText } from "../state/diagnostics";
import { readText } from "../state/keys";
import { calculateAlreadySaved, getTodaysRemainingCigaretteCount } from "../tracking/allowance";
import { formatMoney } from "../tracking/money";
import { reminderScheduler } from "./reminderScheduler";
import {
  activity_id,
  type CountKey,
  type GroupKind,
  groupKeysOf,
  type ReminderKindName,
  type SingleKind,
  type SwitchKey,
  singleTimeKeyOf,
  switchKeyOf,
  type TimeKey,
  type Weekday,
} from "./reminderSettings";
import {
  groupDeliveryTimes,
  MAX_PER_DAY,
  parseTimeOfDay,
  reminderCount,
  singleDeliveryTime,
} from "./reminderTimes";

/** What the day handlers read of the reminders screen: the state its controls show. */
export interface ReminderFields {
  isTicked(kind: ReminderKindName, weekday: Weekday): boolean;
  isOn(key: SwitchKey): boolean;
  time(key: TimeKey): string;
  count(key: CountKey): string;
}

type KindNumber = (typeof activity_id)[ReminderKindName];

/** Each weekday's latest request, so that a cancel still waiting for the pending list gives way. */
const weekdayRequests = new Map<string, number>();

function newWeekdayRequest(prefix: string): number {
  const request = (weekdayRequests.get(prefix) ?? 0) + 1;
  weekdayRequests.set(prefix, request);
  return request;
}

/** The notification request of one reminder; `at` is its first delivery in seconds since the epoch. */
export function getCigNotificationObject(
  at: number,
  kind: KindNumber,
  weekday: Weekday,
  index?: number,
  text: string = messageOf(kind),
): ScheduledNotification {
  const request: ScheduledNotification = {
    id: `${kind}${weekday}${index ?? ""}`,
    text,
    title: "",
    every: "week",
    at: new Date(Math.floor(at) * 1000),
  };
  if (getPlatform().name === "Android") request.ongoing = false;
  return request;
}

/** The message of a kind, with today's numbers and goal: a repeating reminder keeps them. */
export function messageOf(kind: KindNumber): string {
  switch (kind) {
    case 1: {
      const name = readText("first_name");
      const greeting =
        name && name.trim() !== "" && name !== "undefined"
          ? `${reminderMessages.morningGreeting} ${name}`
          : reminderMessages.morningGreeting;
      const remaining = getTodaysRemainingCigaretteCount();
      const saved = formatMoney(calculateAlreadySaved());
      return `${greeting}${reminderMessages.morningSuggestion}${remaining}${reminderMessages.morningSaved}${saved}`;
    }
    case 2:
      return reminderMessages.goal + getTodaysGoal();
    case 3:
      return reminderMessages.checkIn;
    case 4:
      return reminderMessages.night;
    default:
      assertNever(kind);
  }
}

/** A goal or check-in weekday: its reminders, one in each slice of the window, or none. */
export function scheduleGroupWeekday(kind: GroupKind, weekday: Weekday, fields: ReminderFields): void {
  const scheduler = reminderScheduler();
  if (!scheduler) return;
  const number = activity_id[kind];
  const prefix = `${number}${weekday}`;
  // Check-ins have no switch of their own: a ticked day is on.
  const active = fields.isTicked(kind, weekday) && (kind === "check" || fields.isOn(switchKeyOf.goal));
  if (!active) {
    cancelGroupWeekday(prefix);
    return;
  }
  const keys = groupKeysOf[kind];
  const start = parseTimeOfDay(fields.time(keys.start));
  const stop = parseTimeOfDay(fields.time(keys.stop));
  if (!start || !stop) return;
  const count = reminderCount(fields.count(keys.count));
  const times = groupDeliveryTimes(new Date(), weekday, start, stop, count, random);
  const text = messageOf(number);
  newWeekdayRequest(prefix);
  scheduler.schedule(
    times.map((time, index) => getCigNotificationObject(time.getTime() / 1000, number, weekday, index, text)),
  );
  // A lowered count leaves only the reminders of the new count.
  const beyond = Array.from({ length: MAX_PER_DAY - count }, (_, offset) => `${prefix}${count + offset}`);
  scheduler.cancel(beyond);
}

/**
 * Cancels every pending reminder of a goal or check-in weekday. The pending list comes back in
 * a later step; if the weekday has been scheduled again meanwhile, the newer reminders stay.
 */
function cancelGroupWeekday(prefix: string): void {
  const scheduler = reminderScheduler();
  if (!scheduler) return;
  const request = newWeekdayRequest(prefix);
  scheduler
    .pendingIds()
    .then((ids) => {
      if (weekdayRequests.get(prefix) !== request) return;
      const ofWeekday = ids.filter((id) => id.startsWith(prefix));
      if (ofWeekday.length > 0) scheduler.cancel(ofWeekday);
    })
    .catch((error: unknown) => consoleLog(`listing pending reminders failed: ${errorText(error)}`));
}

/** A morning or night weekday: its one reminder, or none. */
export function scheduleSingleWeekday(kind: SingleKind, weekday: Weekday, fields: ReminderFields): void {
  const scheduler = reminderScheduler();
  if (!scheduler) return;
  const number = activity_id[kind];
  const id = `${number}${weekday}`;
  if (!fields.isTicked(kind, weekday) || !fields.isOn(switchKeyOf[kind])) {
    try {
      scheduler.cancel([id]);
    } catch (error) {
      consoleLog(`cancelling reminder ${id} failed: ${errorText(error)}`);
    }
    return;
  }
  const time = parseTimeOfDay(fields.time(singleTimeKeyOf[kind]));
  if (!time) return;
  const at = singleDeliveryTime(new Date(), weekday, time);
  scheduler.schedule([getCigNotificationObject(at.getTime() / 1000, number, weekday)]);
}
