// The reminder settings as they are stored: four kinds, seven weekdays, and the 39 keys with
// their defaults. Every value is text; the controls of the reminders screen carry the key names.

import type { ReminderKindName } from "../content/reminderContent";
import { readKey, type StateKey, writeKey } from "../state/keys";
import { WEEKDAY_NAMES } from "../state/timeTexts";

export type { ReminderKindName } from "../content/reminderContent";

/** The kind number is the first digit of every notification id of that kind (`activity_id`). */
export const activity_id = { cig: 1, goal: 2, check: 3, night: 4 } as const satisfies Record<
  ReminderKindName,
  number
>;

export const REMINDER_KINDS = [
  "cig",
  "goal",
  "check",
  "night",
] as const satisfies readonly ReminderKindName[];

/** Kinds that come several times a day, each with a count and a window. */
export type GroupKind = "goal" | "check";
/** Kinds that come once a day at a set time, each with an ON/OFF switch. */
export type SingleKind = "cig" | "night";

export function isGroupKind(kind: ReminderKindName): kind is GroupKind {
  return kind === "goal" || kind === "check";
}

/** Weekdays by the device's day-of-week number, Sunday 0. */
export const listOfDays = WEEKDAY_NAMES;

export type WeekdayName = (typeof listOfDays)[number];
export type Weekday = 0 | 1 | 2 | 3 | 4 | 5 | 6;
export const WEEKDAY_INDICES: readonly Weekday[] = [0, 1, 2, 3, 4, 5, 6];

export type DayKey = `${ReminderKindName}${WeekdayName}`;
export type SwitchKey = "cigOnOffSwitch" | "goalOnOffSwitch" | "nightOnOffSwitch";
export type TimeKey =
  "cigTime" | "nightTime" | "goalStartTime" | "goalEndTime" | "checkStartTime" | "checkEndTime";
export type CountKey = "goalNoPerDay" | "checkNoPerDay";
export type ReminderKey = DayKey | SwitchKey | TimeKey | CountKey;

// Every reminder key is a key of the saved state.
const _everyKeyIsStored: ReminderKey extends StateKey ? true : never = true;
void _everyKeyIsStored;

/** The day tick box of a kind and weekday. */
export function dayKey(kind: ReminderKindName, weekday: Weekday): DayKey {
  return `${kind}${listOfDays[weekday]}`;
}

export const switchKeyOf: Readonly<Record<SingleKind | "goal", SwitchKey>> = {
  cig: "cigOnOffSwitch",
  goal: "goalOnOffSwitch",
  night: "nightOnOffSwitch",
};

export const singleTimeKeyOf: Readonly<Record<SingleKind, TimeKey>> = { cig: "cigTime", night: "nightTime" };

export const groupKeysOf: Readonly<Record<GroupKind, { count: CountKey; start: TimeKey; stop: TimeKey }>> = {
  goal: { count: "goalNoPerDay", start: "goalStartTime", stop: "goalEndTime" },
  check: { count: "checkNoPerDay", start: "checkStartTime", stop: "checkEndTime" },
};

/** The 39 keys in their order (`listOfStoredKeys`) with their defaults (`listOfStoredValues`). */
export const REMINDER_DEFAULTS: readonly (readonly [ReminderKey, string])[] = [
  ...REMINDER_KINDS.flatMap((kind) => WEEKDAY_INDICES.map((day) => [dayKey(kind, day), "true"] as const)),
  ["cigOnOffSwitch", "true"],
  ["cigTime", "09:00:00"],
  ["goalOnOffSwitch", "true"],
  ["goalNoPerDay", "2"],
  ["goalStartTime", "09:00:00"],
  ["goalEndTime", "21:00:00"],
  ["checkNoPerDay", "6"],
  ["checkStartTime", "09:00:00"],
  ["checkEndTime", "21:00:00"],
  ["nightOnOffSwitch", "true"],
  ["nightTime", "21:00:00"],
];

export const listOfStoredKeys: readonly ReminderKey[] = REMINDER_DEFAULTS.map(([key]) => key);
export const listOfStoredValues: readonly string[] = REMINDER_DEFAULTS.map(([, value]) => value);

/** Stores the default of every reminder key that is absent or holds the text "undefined". */
export function storeReminderDefaults(): void {
  for (const [key, value] of REMINDER_DEFAULTS) {
    const stored = readKey(key);
    if (stored === undefined || stored === "undefined") writeKey(key, value);
  }
}
