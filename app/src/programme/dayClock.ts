// Which programme day the user is on, derived from the completion records alone and rescanned
// on every call, and the lock that holds later days back.

import { getCompletedActivityDate, getDaysGoal } from "../state/records";
import { setStoredObject } from "../state/store";
import { dateString } from "../state/timeTexts";
import { DAY_COUNT, daysActivitiesSet, LAST_DAY } from "./catalogue";

export type DayEntryVerdict = "allowed" | "notYetOpen" | "oneDayAtATime" | "partOrder";

let programDayLockEnabled = true;

export function activityNameOf(day: number, part: number): string {
  return `D${day}-${part}`;
}

function lastPartIndex(day: number): number {
  return (daysActivitiesSet[day]?.parts.length ?? 1) - 1;
}

/** A day is complete when its last part has a completion record. */
export function checkDayCompleted(day: number): boolean {
  if (day < 0 || day >= DAY_COUNT) return false;
  return getCompletedActivityDate(activityNameOf(day, lastPartIndex(day))) !== undefined;
}

/** True when the day is complete and was completed on an earlier date than today. */
export function checkDayCompletedBeforeToday(day: number): boolean {
  const date = getCompletedActivityDate(activityNameOf(day, lastPartIndex(day)));
  return date !== undefined && date !== dateString();
}

function storeDaysCompleted(): void {
  setStoredObject("daysCompleted", getNextDayToCompleteCount());
}

function getNextDayToCompleteCount(): number {
  for (let day = 0; day < DAY_COUNT; day++) if (!checkDayCompleted(day)) return day;
  return DAY_COUNT;
}

export function getNextDayToComplete(): number {
  return Math.min(getNextDayToCompleteCount(), LAST_DAY);
}

export function getActualDayOn(): number {
  storeDaysCompleted();
  let result: number | null = null;
  for (let day = 0; day < LAST_DAY; day++) {
    if (checkDayCompleted(day) && !checkDayCompleted(day + 1)) {
      // A day finished today stays the programme day until the date changes.
      const finishedToday =
        getCompletedActivityDate(activityNameOf(day, lastPartIndex(day))) === dateString();
      result = finishedToday ? day : day + 1;
      break;
    }
  }
  if (result === null) result = checkDayCompleted(0) ? LAST_DAY : 0;
  setStoredObject("currentProgramDay", result + 1);
  return result;
}

export function getTodaysGoal(): string {
  return getDaysGoal(getActualDayOn());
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
  if (part > 0 && getCompletedActivityDate(activityNameOf(day, part - 1)) === undefined) return "partOrder";
  return "allowed";
}
