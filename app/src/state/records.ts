// Small record operations that many screens share, all on top of the saved-state store.

import { getPlatform } from "../platform";
import { type MapKey, readKey, writeKey } from "./keys";
import { clearStoredState } from "./store";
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
  const stored = readKey("completedActivities");
  // The list holds the records that this function writes.
  const list = [...(stored ?? [])] as CompletedActivity[];
  if (list.length >= MAX_COMPLETED_ACTIVITIES) list.shift();
  list.push({ dateTime: new Date().toISOString(), activityName, object });
  writeKey("completedActivities", list);
}

export function getAllCompletedActivities(): CompletedActivity[] | undefined {
  const stored = readKey("completedActivities");
  return stored as CompletedActivity[] | undefined;
}

/**
 * A stored per-day map (or any map); anything else reads as an empty map. Every read parses the
 * stored text afresh, so the map is the caller's own to change: it is not copied again.
 */
export function getDayMap(key: MapKey): Record<string, unknown> {
  return readKey(key) ?? {};
}

export function setBeenActiveToday(): void {
  const activeDays = getDayMap("activeDays");
  activeDays[dateString()] = true;
  writeKey("activeDays", activeDays);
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
  return readKey(`activity#${activity}`);
}

/** Marks an activity complete on today's date; the first completion date stays for good. */
export function setCompletedActivity(activity: string): void {
  if (getCompletedActivityDate(activity)) return;
  writeKey(`activity#${activity}`, dateString());
}

export function getPactAnswer(key: string): string | undefined {
  return readKey(`pact#${key}`);
}

export function setPactAnswer(key: string, value: string): void {
  writeKey(`pact#${key}`, value);
}

/** Today's count is a whole number of cigarettes up to this; the tracker's spinners go no higher. */
export const MAX_TODAYS_CIGARETTES = 81;

/**
 * Today's member of the per-day count, read without copying the years of days around it. A
 * stored value that is no number counts as 0; a fraction drops its fraction and a count out of
 * range is held at its nearest end.
 */
export function getTodaysCigarettesSmoked(): number {
  const stored = readKey("todaysCigaretteCount");
  if (!stored) return 0;
  const today = dateString();
  const count = Object.hasOwn(stored, today) ? stored[today] : undefined;
  const value = typeof count === "number" ? count : typeof count === "string" ? Number(count) : Number.NaN;
  if (!Number.isFinite(value) || value <= 0) return 0;
  return Math.min(Math.trunc(value), MAX_TODAYS_CIGARETTES);
}

export function getCigarettePackCost(): string | undefined {
  return readKey("cigarettePackCost");
}

export function getInitialCigarettesPerDay(): string | undefined {
  return readKey("cigarettesPerDay");
}

export function getChosenLocale(): string | undefined {
  return readKey("locale");
}

export function setChosenLocale(locale: string): void {
  writeKey("locale", locale);
}

export function isSignedIn(): boolean {
  const username = readKey("username");
  return username !== undefined && username !== "" && username !== "undefined";
}

/** Clears the whole saved state and starts the app again from its first screen. */
export function resetApp(): void {
  clearStoredState();
  getPlatform().restart();
}
