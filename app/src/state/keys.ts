// Every key of the saved state, with the kind of value it holds. Reads and writes name their key
// through this table, so a misspelt key does not compile; the stored form is the store's own.

import { getStoredObject, type StoredValue, setStoredObject } from "./store";
import { utcStamp } from "./timeTexts";

/**
 * flag: the texts "true" / "false" (and "undefined" where a step resets it); text: any text;
 * number: a number stored as text; dayMap: a map from day keys ("Wed Mar 05 2014") to values;
 * map: any other map; list: a list of records; json: a JSON text stored as text.
 */
export type KeyKind = "flag" | "text" | "number" | "dayMap" | "map" | "list" | "json";

export const STATE_KEYS = {
  // Set-up and first run
  isInstallationStep: "flag",
  helpOverlayCompleted: "flag",
  cigarettesPerDay: "number",
  cigarettePackCost: "number",
  joinCommunityMessageFlag: "flag",
  // Programme
  currentProgramDay: "number",
  daysCompleted: "number",
  programDayJustCompletedDays: "dayMap",
  finishedProgram: "flag",
  dateFinishedProgram: "text",
  consecutiveDays: "number",
  // Points programme
  incentivePoints: "number",
  nightReflectionDays: "dayMap",
  // Check-in
  checkInCounter: "number",
  // Tracker
  todaysCigaretteCount: "dayMap",
  smokeFreeDays: "dayMap",
  savedMoney: "number",
  /** ISO time of the last cigarette counted on or after the quit day: the recovery clock's start. */
  recoveryClockStart: "text",
  /** The longest smokefree stretch since the quit day that a counted cigarette ended, in minutes. */
  longestSmokefreeStreak: "number",
  /** The slips after the quit day: `dateTime` (ISO), `note` (may be empty). */
  slipHistory: "list",
  // Activity
  activeDays: "dayMap",
  completedActivities: "list",
  // Account and sync
  username: "text",
  token: "text",
  first_name: "text",
  coupon_id: "text",
  startOver: "flag",
  /** The UTC stamp of the account's latest start over that this device has followed. */
  lastStartOver: "text",
  /** "true" once the sync service refused this device's token; rounds wait for a new sign-in. */
  tokenRefused: "flag",
  /**
   * The companion of the per-day maps: for each of them, the write stamp of every member written
   * (or removed) since devices began to keep it, so that two devices' days merge one by one.
   */
  memberStamps: "map",
  // What the coach-messaging service was last told, as texts ("null" for nothing)
  actual_day_on_prev: "number",
  pact_start_date_key_prev: "text",
  pact_end_date_key_prev: "text",
  cigs_per_day_key_prev: "text",
  first_name_prev: "text",
  // Reminder settings: a tick box per kind and weekday, then each kind's switch, times and count
  cigSunday: "flag",
  cigMonday: "flag",
  cigTuesday: "flag",
  cigWednesday: "flag",
  cigThursday: "flag",
  cigFriday: "flag",
  cigSaturday: "flag",
  goalSunday: "flag",
  goalMonday: "flag",
  goalTuesday: "flag",
  goalWednesday: "flag",
  goalThursday: "flag",
  goalFriday: "flag",
  goalSaturday: "flag",
  checkSunday: "flag",
  checkMonday: "flag",
  checkTuesday: "flag",
  checkWednesday: "flag",
  checkThursday: "flag",
  checkFriday: "flag",
  checkSaturday: "flag",
  nightSunday: "flag",
  nightMonday: "flag",
  nightTuesday: "flag",
  nightWednesday: "flag",
  nightThursday: "flag",
  nightFriday: "flag",
  nightSaturday: "flag",
  cigOnOffSwitch: "flag",
  cigTime: "text",
  goalOnOffSwitch: "flag",
  goalNoPerDay: "number",
  goalStartTime: "text",
  goalEndTime: "text",
  checkNoPerDay: "number",
  checkStartTime: "text",
  checkEndTime: "text",
  nightOnOffSwitch: "flag",
  nightTime: "text",
  // Reminder timer: the completion notice accepted, the last local date seen ("YYYY-MM-DD")
  emailSent: "flag",
  prevTime: "text",
  /** The device-or-browser identifier: the anonymous state document's name. */
  UUID: "text",
  /** "true" once the anonymous state document is gone from the sync service after the first sign-in. */
  isUUIDAppDataRemoved: "flag",
  /** A guest's last tracker and log records the sync service acknowledged (guests keep theirs). */
  trackerUploadedUpTo: "text",
  consoleLogUploadedUpTo: "text",
  /** Members of a pulled state document that the device did not have. */
  _id: "text",
  _time: "text",
  /** "true" while the lesson and exercise players show captions; off until a player's button turns them on. */
  captionsOn: "flag",
  // Device and app
  locale: "text",
  /** The ISO 4217 code money is shown in; absent until chosen, when the device's locale decides. */
  currency: "text",
  /** The colours the user chose: "dark", "light", or "system" (or nothing) to follow the system. */
  colorTheme: "text",
  device: "json",
  AppVersion: "text",
  version: "map",
  androidInstructionFlag: "flag",
  mediaPathiOS: "text",
  appAbsolutePath: "text",
} as const satisfies Record<string, KeyKind>;

/** The kinds whose values are stored as texts. */
type TextKind = "flag" | "text" | "number" | "json";

/**
 * Composed keys: a prefix and a name ("activity#D0-1", "pact#pactStartDate", "device-<id>"). They
 * all hold texts, which `readKey` relies on.
 */
export const KEY_PREFIXES = {
  "activity#": "text",
  "pact#": "json",
  "daysGoals#": "text",
  "device-": "text",
  "downloadCompleteStatus-iOS-": "flag",
} as const satisfies Record<string, TextKind>;

export type StateKey = keyof typeof STATE_KEYS;
export type ComposedKey = `${keyof typeof KEY_PREFIXES}${string}`;
export type StoredKey = StateKey | ComposedKey;

/** Keys holding the texts "true" / "false". */
export type FlagKey = { [K in StateKey]: (typeof STATE_KEYS)[K] extends "flag" ? K : never }[StateKey];
export type DayMapKey = { [K in StateKey]: (typeof STATE_KEYS)[K] extends "dayMap" ? K : never }[StateKey];
/** Keys holding a number, stored as its text. */
export type NumberKey = { [K in StateKey]: (typeof STATE_KEYS)[K] extends "number" ? K : never }[StateKey];
/** Keys holding a map: the per-day maps and the others. */
export type MapKey = {
  [K in StateKey]: (typeof STATE_KEYS)[K] extends "dayMap" | "map" ? K : never;
}[StateKey];

/** What a read of each kind gives: every single value is stored as its text. */
interface KindValues {
  flag: string;
  text: string;
  number: string;
  json: string;
  dayMap: Record<string, unknown>;
  map: Record<string, unknown>;
  list: unknown[];
}

type KindOf<K extends StoredKey> = K extends StateKey
  ? (typeof STATE_KEYS)[K]
  : {
      [P in keyof typeof KEY_PREFIXES]: K extends `${P}${string}` ? (typeof KEY_PREFIXES)[P] : never;
    }[keyof typeof KEY_PREFIXES];

/** The value a key holds, as its kind says. */
export type KeyValue<K extends StoredKey> = KindValues[KindOf<K>];

/** The per-day maps merge member by member, each with its stamps in `memberStamps`. */
export function isMemberStamped(key: string): key is DayMapKey {
  return STATE_KEYS[key as StateKey] === "dayMap";
}

/**
 * The stored value of a key, of the shape its kind gives, or undefined when nothing is stored or
 * what is stored has another shape (a map under a text's key, a number under a flag's). A
 * number's key may hold it as a number too, which reads as its text.
 */
export function readKey<K extends StoredKey>(key: K): KeyValue<K> | undefined;
export function readKey(key: StoredKey): KeyValue<StoredKey> | undefined {
  const stored = getStoredObject(key);
  const kind: KeyKind = STATE_KEYS[key as StateKey] ?? "text";
  if (kind === "list") return Array.isArray(stored) ? stored : undefined;
  if (kind === "map" || kind === "dayMap") return isPlainMap(stored) ? stored : undefined;
  if (typeof stored === "string") return stored;
  return kind === "number" && typeof stored === "number" ? String(stored) : undefined;
}

export function writeKey(key: StoredKey, value: StoredValue): void {
  if (isMemberStamped(key) && isPlainMap(value)) stampChangedMembers(key, value);
  setStoredObject(key, value);
}

/** Notes the write time of each member a write adds, changes or removes. */
function stampChangedMembers(key: DayMapKey, next: Record<string, unknown>): void {
  const stored = getStoredObject(key);
  const before: Record<string, unknown> = isPlainMap(stored) ? stored : {};
  // Day names come from the calendar, never from outside, so plain member access is safe here.
  const changed = [...Object.keys(next), ...Object.keys(before)].filter(
    (name) => JSON.stringify(before[name]) !== JSON.stringify(next[name]),
  );
  if (changed.length === 0) return;
  const stamped = getStoredObject("memberStamps");
  const all = (isPlainMap(stamped) ? { ...stamped } : {}) as Record<string, Record<string, string>>;
  const stamps: Record<string, string> = { ...all[key] };
  for (const name of changed) stamps[name] = utcStamp();
  all[key] = stamps;
  setStoredObject("memberStamps", all);
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** A stored text, or undefined when the key holds something else or nothing. */
export function readText(key: StoredKey): string | undefined {
  const stored = getStoredObject(key);
  return typeof stored === "string" ? stored : undefined;
}

export function isFlagTrue(key: FlagKey): boolean {
  return getStoredObject(key) === "true";
}

/** The first run lasts until the set-up wizard stores its end. */
export function isFirstRun(): boolean {
  return getStoredObject("isInstallationStep") !== "false";
}

/** The orientation tour that ends the first run is done. */
export function isTourDone(): boolean {
  return getStoredObject("helpOverlayCompleted") === "true";
}
