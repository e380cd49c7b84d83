// Which programme day the user is on, derived from the completion records alone and rescanned
// on every call, and the lock that holds later days back.

import { defaultDaysGoals } from "../content/programmeContent";
import { l } from "../localization/l";
import { readKey, writeKey } from "../state/keys";
import { getCompletedActivityDate } from "../state/records";
import { dateString } from "../state/timeTexts";
import { DAY_COUNT, daysActivitiesSet, LAST_DAY } from "./catalogue";

export type DayEntryVerdict = "allowed" | "notYetOpen" | "oneDayAtATime" | "partOrder";

// Held in memory only, so every start of the app begins with the lock on.
let programDayLockEnabled = true;

export function activityNameOf(day: number, part: number): string {
  return `D${day}-${part}`;
}

/** The date string of a part's completion, or "" when it has none (an empty record counts as none). */
function partCompletionDate(day: number, part: number): string {
  return getCompletedActivityDate(activityNameOf(day, part)) ?? "";
}

function lastPartCompletionDate(day: number): string {
  const parts = daysActivitiesSet[day]?.parts.length ?? 0;
  return parts > 0 ? partCompletionDate(day, parts - 1) : "";
}

/** A day is complete when its last part has a completion record, whatever its earlier parts have. */
export function checkDayCompleted(day: number): boolean {
  return lastPartCompletionDate(day) !== "";
}

/** True when the day is complete and was completed on an earlier date than today. */
export function checkDayCompletedBeforeToday(day: number): boolean {
  const date = lastPartCompletionDate(day);
  return date !== "" && date !== dateString();
}

/** The first day that is not complete; the last day when all of them are. */
export function getNextDayToComplete(): number {
  return Math.min(leadingCompleteDays(), LAST_DAY);
}

function leadingCompleteDays(): number {
  for (let day = 0; day < DAY_COUNT; day++) if (!checkDayCompleted(day)) return day;
  return DAY_COUNT;
}

export function getActualDayOn(): number {
  writeKey("daysCompleted", leadingCompleteDays());
  let result = checkDayCompleted(0) ? LAST_DAY : 0;
  // The first gap decides: days completed beyond it do not move the programme day.
  for (let day = 0; day < LAST_DAY; day++) {
    if (checkDayCompleted(day) && !checkDayCompleted(day + 1)) {
      // A day finished today stays the programme day until the local date changes.
      result = lastPartCompletionDate(day) === dateString() ? day : day + 1;
      break;
    }
  }
  writeKey("currentProgramDay", result + 1);
  return result;
}

export function getTodaysGoal(): string {
  return getDaysGoal(getActualDayOn());
}

/**
 * A day's goal as it is shown: a suggested goal in the user's language, a goal the user wrote
 * exactly as written (it is never looked up or filled as a text of the table).
 */
export function goalTextShown(day: number): string {
  const goal = getDaysGoal(day);
  return goal === defaultDaysGoals[day] ? l(goal) : goal;
}

/** Today's goal as the goal reminder shows it. */
export function getTodaysGoalText(): string {
  return goalTextShown(getActualDayOn());
}

export function getProgramDayLockEnabled(): boolean {
  return programDayLockEnabled;
}

export function setProgramDayLockEnabled(enabled: boolean): void {
  programDayLockEnabled = enabled;
}

/** Whether part `part` of day `day` may open now, or why not. */
export function checkDayEntry(day: number, part: number): DayEntryVerdict {
  if (!programDayLockEnabled) return "allowed";
  if (checkDayCompleted(day)) return "allowed";
  if (day >= 1 && !checkDayCompleted(day - 1)) return "notYetOpen";
  if (day >= 1 && !checkDayCompletedBeforeToday(day - 1)) return "oneDayAtATime";
  if (part > 0 && partCompletionDate(day, part - 1) === "") return "partOrder";
  return "allowed";
}

/** The user's goal for a day; an empty stored goal counts, only a missing one gives the default. */
export function getDaysGoal(day: number): string {
  // A map or list under the key reads as nothing: it is not a goal anyone typed.
  return readKey(`daysGoals#${day}`) ?? defaultDaysGoals[day] ?? "";
}

export function setDaysGoal(day: number, goal: string | undefined | null): void {
  if (goal === undefined || goal === null) return;
  writeKey(`daysGoals#${day}`, goal);
}
