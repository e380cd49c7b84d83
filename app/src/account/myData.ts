// The user's own copy of their data: the export of the whole saved state as one JSON file (with a
// CSV of the per-day figures beside it), and the import of such a file, checked before anything
// changes and merged by stamps as a pull from the sync service is.

import { readText } from "../state/keys";
import { getAllCompletedActivities, getDayMap } from "../state/records";
import { getAllStoredKeys, stampOf } from "../state/store";
import { addDays, dateString, EPOCH_STAMP } from "../state/timeTexts";
import { calculateCigarettesAllowedOn, localMidnightOf } from "../tracking/allowance";
import { isStateKey, type MergeOutcome, mayTake, mergeStateDocument, storedForm } from "./stateDocument";

export const EXPORT_FORMAT = "lumora-data";
export const EXPORT_VERSION = 1;
/** A file larger than this is no export of ours: two years of daily use stay far below it. */
export const MAX_IMPORT_BYTES = 64 * 1024 * 1024;

/**
 * The token is a secret of this device's sign-in: it stays out of the file, which may be mailed
 * or kept in a shared folder. Everything else is exported exactly as stored.
 */
const NEVER_EXPORTED = new Set(["token"]);

export interface DataExport {
  format: typeof EXPORT_FORMAT;
  version: number;
  exportedAt: string;
  /** Every stored key with its stored form: stamps and values as the device keeps them. */
  state: Record<string, unknown>;
}

export function buildDataExport(now: Date = new Date()): DataExport {
  const state: Record<string, unknown> = {};
  for (const key of [...getAllStoredKeys()].sort()) {
    if (NEVER_EXPORTED.has(key)) continue;
    const stored = storedForm(key);
    if (stored !== undefined) state[key] = stored;
  }
  return { format: EXPORT_FORMAT, version: EXPORT_VERSION, exportedAt: now.toISOString(), state };
}

/** The file names of an export made on a date: "lumora-data-2026-12-25.json" and ".csv". */
export function exportFileName(extension: "json" | "csv", now: Date = new Date()): string {
  return `lumora-data-${isoDate(now)}.${extension}`;
}

export const CSV_COLUMNS = [
  "date",
  "cigarettes",
  "smokefree",
  "allowance",
  "active",
  "lesson parts completed",
  "check-ins",
  "cravings",
] as const;

/**
 * One row per calendar day, from the first day the saved state knows of to today. Check-ins and
 * cravings come from the completed activities, which keep the newest 25 only, so older days
 * may show fewer of them than happened.
 */
export function buildDailyCsv(now: Date = new Date()): string {
  const counts = getDayMap("todaysCigaretteCount");
  const smokeFree = getDayMap("smokeFreeDays");
  const active = getDayMap("activeDays");
  const partsByDay = tally(lessonCompletionDays());
  const activities = getAllCompletedActivities();
  const checkIns = tally(activityDays(activities, "checkIn"));
  const cravings = tally(activityDays(activities, "want"));

  const known = [
    ...Object.keys(counts),
    ...Object.keys(smokeFree),
    ...Object.keys(active),
    ...partsByDay.keys(),
    ...checkIns.keys(),
    ...cravings.keys(),
    readText("pact#pactStartDate") ?? "",
  ];
  const first = earliestDay(known, now);
  const rows = [CSV_COLUMNS.join(",")];
  for (let date = first; date <= now; date = addDays(date, 1)) {
    const key = dateString(date);
    rows.push(
      [
        isoDate(date),
        cell(counts[key]),
        cell(smokeFree[key]),
        String(
          calculateCigarettesAllowedOn(new Date(date.getFullYear(), date.getMonth(), date.getDate(), 12)),
        ),
        cell(active[key]),
        String(partsByDay.get(key) ?? 0),
        String(checkIns.get(key) ?? 0),
        String(cravings.get(key) ?? 0),
      ].join(","),
    );
  }
  return `${rows.join("\r\n")}\r\n`;
}

export type ImportProblem = "damaged" | "notOurs" | "newer" | "tooLarge" | "empty";

export type ImportCheck = { ok: true; data: DataExport } | { ok: false; problem: ImportProblem };

/** Reads a chosen file's text; nothing is stored, whatever it holds. */
export function checkDataImport(text: string): ImportCheck {
  if (text.length > MAX_IMPORT_BYTES) return { ok: false, problem: "tooLarge" };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // A truncated export is our format broken off: say it is damaged rather than foreign.
    return { ok: false, problem: text.includes(`"${EXPORT_FORMAT}"`) ? "damaged" : "notOurs" };
  }
  if (!isRecord(parsed) || parsed.format !== EXPORT_FORMAT) return { ok: false, problem: "notOurs" };
  if (typeof parsed.version !== "number" || !Number.isInteger(parsed.version) || parsed.version < 1) {
    return { ok: false, problem: "damaged" };
  }
  if (parsed.version > EXPORT_VERSION) return { ok: false, problem: "newer" };
  if (!isRecord(parsed.state)) return { ok: false, problem: "damaged" };
  if (!Object.keys(parsed.state).some(isStateKey)) return { ok: false, problem: "empty" };
  return {
    ok: true,
    data: {
      format: EXPORT_FORMAT,
      version: parsed.version,
      exportedAt: typeof parsed.exportedAt === "string" ? parsed.exportedAt : "",
      state: parsed.state,
    },
  };
}

export interface ImportSummary {
  /** Saved values that the file holds newer than this device, or that the device lacks. */
  newerValues: number;
  /** Days whose cigarette count or smokefree mark the file has and the device lacks or differs on. */
  countDays: number;
  /** Lesson parts completed in the file that this device has not recorded. */
  lessonParts: number;
}

/** What an import would bring, read without storing anything. */
export function summariseImport(data: DataExport): ImportSummary {
  let newerValues = 0;
  let lessonParts = 0;
  for (const [key, theirs] of Object.entries(importedMembers(data))) {
    const local = storedForm(key);
    const ourStamp = stampOf(local) ?? (local === undefined ? null : EPOCH_STAMP);
    const theirStamp = stampOf(theirs);
    const newer = ourStamp === null || (theirStamp !== null && theirStamp > ourStamp);
    if (newer) newerValues++;
    if (key.startsWith("activity#") && ourStamp === null) lessonParts++;
  }
  const countDays = new Set([
    ...differingMembers(data.state.todaysCigaretteCount, storedForm("todaysCigaretteCount")),
    ...differingMembers(data.state.smokeFreeDays, storedForm("smokeFreeDays")),
  ]).size;
  return { newerValues, countDays, lessonParts };
}

/** Merges the file's saved state into the device's, the newer stamp winning, as a pull does. */
export function applyDataImport(data: DataExport): MergeOutcome {
  return mergeStateDocument(importedMembers(data));
}

/**
 * The members an import may take. The account a file was exported under is not this device's
 * sign-in (it has no token for it), and a start over recorded in the file is history, not a wish
 * to wipe this device: those stay as the device has them.
 */
const NEVER_IMPORTED = new Set(["username", "coupon_id", "first_name", "startOver", "lastStartOver"]);

function importedMembers(data: DataExport): Record<string, unknown> {
  const members: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data.state)) {
    if (mayTake(key) && !NEVER_IMPORTED.has(key)) members[key] = value;
  }
  return members;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The inner value of a stored StampedValue (or the stored value itself). */
function innerOf(stored: unknown): unknown {
  const stamp = stampOf(stored);
  return stamp === null ? stored : (stored as Record<string, unknown>)[stamp];
}

function differingMembers(theirs: unknown, ours: unknown): string[] {
  const theirMap = innerOf(theirs);
  if (!isRecord(theirMap)) return [];
  const ourMap = innerOf(ours);
  const local = isRecord(ourMap) ? ourMap : {};
  return Object.keys(theirMap).filter((day) => JSON.stringify(theirMap[day]) !== JSON.stringify(local[day]));
}

/** The day key of every lesson part's completion record. */
function lessonCompletionDays(): string[] {
  const days: string[] = [];
  for (const key of getAllStoredKeys()) {
    if (!key.startsWith("activity#")) continue;
    const day = readText(key as `activity#${string}`);
    if (day) days.push(day);
  }
  return days;
}

function activityDays(activities: unknown, name: string): string[] {
  if (!Array.isArray(activities)) return [];
  const days: string[] = [];
  for (const entry of activities) {
    if (!isRecord(entry) || entry.activityName !== name || typeof entry.dateTime !== "string") continue;
    const when = new Date(entry.dateTime);
    if (!Number.isNaN(when.getTime())) days.push(dateString(when));
  }
  return days;
}

function tally(days: string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const day of days) counts.set(day, (counts.get(day) ?? 0) + 1);
  return counts;
}

/** Local midnight of the earliest known day, today at the latest, and at most five years back. */
function earliestDay(dayKeys: string[], now: Date): Date {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const limit = addDays(today, -5 * 366);
  let first = today;
  for (const key of dayKeys) {
    const midnight = localMidnightOf(key);
    if (midnight && midnight < first && midnight >= limit) first = midnight;
  }
  return first;
}

/** A CSV cell: numbers and flags as they are, anything else quoted, missing as empty. */
function cell(value: unknown): string {
  if (value === undefined || value === null) return "";
  const text = typeof value === "object" ? JSON.stringify(value) : String(value);
  return /^[\w.-]*$/.test(text) ? text : `"${text.replaceAll('"', '""')}"`;
}

function isoDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
