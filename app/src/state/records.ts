// Small record operations that many screens share, all on top of the saved-state store.

import { startOverOnServer } from "../account/synchronization";
import { defaultDaysGoals } from "../content/programmeContent";
import { getPlatform } from "../platform";
import { getCurrentlySelectedDay } from "../programme/homePage";
import { consoleLog } from "../shell/diagnostics";
import { calculateCigarettesAllowedToday } from "../tracking/allowance";
import { clearTodaysSmokeFreeMark } from "../tracking/smokeFree";
import { clearStoredState, getStoredObject, setStoredObject } from "./store";
import { dateString } from "./timeTexts";

export const MAX_COMPLETED_ACTIVITIES = 25;

export type ActivityName =
  "dayVideo" | "dayAudio" | "dayPact" | "smokeFree" | "checkIn" | "want" | "audioExercise" | "videoExercise";

export interface CompletedActivity {
  dateTime: string;
  activityName: string;
  object: unknown;
}

export function saveCompletedActivity(activityName: ActivityName | string, object: unknown): void {
  const stored = getStoredObject("completedActivities");
  const list: CompletedActivity[] = Array.isArray(stored) ? [...stored] : [];
  if (list.length >= MAX_COMPLETED_ACTIVITIES) list.shift();
  list.push({ dateTime: new Date().toISOString(), activityName, object });
  setStoredObject("completedActivities", list);
}

export function getAllCompletedActivities(): CompletedActivity[] | undefined {
  const stored = getStoredObject("completedActivities");
  return Array.isArray(stored) ? (stored as CompletedActivity[]) : undefined;
}

/** A stored per-day map (or any map) as a fresh copy; anything else reads as an empty map. */
export function getDayMap(key: string): Record<string, unknown> {
  const stored = getStoredObject(key);
  return stored !== null && typeof stored === "object" && !Array.isArray(stored)
    ? { ...(stored as Record<string, unknown>) }
    : {};
}

export function setBeenActiveToday(): void {
  const activeDays = getDayMap("activeDays");
  activeDays[dateString()] = true;
  setStoredObject("activeDays", activeDays);
}

export function checkActiveOnDate(date: Date): boolean {
  return Object.hasOwn(getDayMap("activeDays"), dateString(date));
}

/** A test of many dates against one read of "activeDays", for screens that scan a run of days. */
export function activeDateTest(): (date: Date) => boolean {
  const activeDays = getDayMap("activeDays");
  return (date) => Object.hasOwn(activeDays, dateString(date));
}

export function getCompletedActivityDate(activity: string): string | undefined {
  const stored = getStoredObject("activity#" + activity);
  return typeof stored === "string" ? stored : undefined;
}

/** Marks an activity complete on today's date; the first completion date stays for good. */
export function setCompletedActivity(activity: string): void {
  if (getCompletedActivityDate(activity)) return;
  setStoredObject("activity#" + activity, dateString());
}

export function getPactAnswer(key: string): ReturnType<typeof getStoredObject> {
  return getStoredObject("pact#" + key);
}

export function setPactAnswer(key: string, value: ReturnType<typeof getStoredObject>): void {
  setStoredObject("pact#" + key, value);
}

/** The user's goal for a day; an empty stored goal counts, only a missing one gives the default. */
export function getDaysGoal(day: number): string {
  const stored = getStoredObject("daysGoals#" + day);
  // A map or list under the key is not a goal anyone typed: the suggested goal stands in.
  if (stored === undefined || (stored !== null && typeof stored === "object"))
    return defaultDaysGoals[day] ?? "";
  return typeof stored === "string" ? stored : String(stored);
}

export function setDaysGoal(day: number, goal: string | undefined | null): void {
  if (goal === undefined || goal === null) return;
  setStoredObject("daysGoals#" + day, goal);
}

export function getSelectedDaysGoal(): string {
  return getDaysGoal(getCurrentlySelectedDay());
}

export function getTodaysCigarettesSmoked(): number {
  const count = getDayMap("todaysCigaretteCount")[dateString()];
  const value = typeof count === "number" ? count : Number(count);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

export function setTodaysCigarettesSmoked(count: number): void {
  try {
    clearTodaysSmokeFreeMark();
    const counts = getDayMap("todaysCigaretteCount");
    counts[dateString()] = count;
    setStoredObject("todaysCigaretteCount", counts);
  } catch (error) {
    consoleLog(
      "JSON parsing error in function setTodaysCigarettesSmoked(" +
        count +
        ") msg " +
        (error instanceof Error ? error.message : String(error)),
    );
  }
}

export function getTodaysRemainingCigaretteCount(): number {
  return Math.max(0, calculateCigarettesAllowedToday() - getTodaysCigarettesSmoked());
}

export function getCigarettePackCost(): string | undefined {
  const stored = getStoredObject("cigarettePackCost");
  return stored === undefined ? undefined : String(stored);
}

export function getInitialCigarettesPerDay(): string | undefined {
  const stored = getStoredObject("cigarettesPerDay");
  return stored === undefined ? undefined : String(stored);
}

export function getChosenLocale(): string | undefined {
  const stored = getStoredObject("locale");
  return typeof stored === "string" ? stored : undefined;
}

export function setChosenLocale(locale: string): void {
  setStoredObject("locale", locale);
}

export function isSignedIn(): boolean {
  const username = getStoredObject("username");
  return typeof username === "string" && username !== "" && username !== "undefined";
}

/** Clears the whole saved state and starts the app again from its first screen. */
export function resetApp(): void {
  clearStoredState();
  getPlatform().restart();
}

export function startOverApp(): void {
  if (!isSignedIn()) {
    resetApp();
    return;
  }
  startOverOnServer();
}
