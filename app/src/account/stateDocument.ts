// The saved state as the sync service keeps it: which keys travel in which document, the state
// document a push sends, and the merge of a pulled document into the saved state, key by key,
// the newer stamp winning.

import { isMemberStamped, readKey, readText } from "../state/keys";
import { laterStamp, mergeCompletedActivities, mergeStampedMaps } from "../state/merge";
import {
  CONSOLE_LOG_PREFIX,
  clearStoredState,
  firstWord,
  getAllStoredKeys,
  getRawStoredText,
  type StoredValue,
  setRawStoredText,
  setStoredObject,
  stampOf,
  TRACKER_PREFIX,
} from "../state/store";
import { EPOCH_STAMP, isStamp } from "../state/timeTexts";

export type PulledDocument = Record<string, unknown>;

/** The notification scheduler's bookkeeping belongs to this device's scheduler alone. */
export function staysOnDevice(key: string): boolean {
  return key.includes("notification-");
}

export function isTrackerKey(key: string): boolean {
  return !staysOnDevice(key) && firstWord(key) === TRACKER_PREFIX;
}

export function isLogKey(key: string): boolean {
  return !staysOnDevice(key) && firstWord(key) === CONSOLE_LOG_PREFIX;
}

export function isStateKey(key: string): boolean {
  return !staysOnDevice(key) && !isTrackerKey(key) && !isLogKey(key);
}

/**
 * The token is this device's own sign-in and a secret: it never leaves the device. The device
 * identifier and the note that its anonymous document is gone name this device: they travel, but
 * a pulled value never replaces them, or two devices would end up sharing one identifier. How far
 * this device's own records have gone up is its own bookkeeping too.
 */
const RECORD_WATERMARKS = ["trackerUploadedUpTo", "consoleLogUploadedUpTo"];
const NEVER_SENT = new Set(["token", "_id", "tokenRefused", ...RECORD_WATERMARKS]);
const NEVER_TAKEN = new Set(["token", "UUID", "isUUIDAppDataRemoved", "tokenRefused", ...RECORD_WATERMARKS]);

/** Whether a member of a pulled document may become (or replace) a local key. */
export function mayTake(name: string): boolean {
  return isStateKey(name) && !NEVER_TAKEN.has(name);
}

/** Every state key with its value as stored (a StampedValue, stamp and all), for a push. */
export function collectStateMembers(): Record<string, unknown> {
  const members: Record<string, unknown> = {};
  for (const key of getAllStoredKeys()) {
    if (!isStateKey(key) || NEVER_SENT.has(key)) continue;
    const stored = storedForm(key);
    if (stored !== undefined) members[key] = stored;
  }
  return members;
}

/** The parsed stored form of a key, or undefined when it is missing or not JSON. */
export function storedForm(key: string): unknown {
  const text = getRawStoredText(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export type MergeOutcome = "merged" | "pulledError" | "startedOver";

/**
 * Merges a pulled state document into the saved state. A member that is a StampedValue newer
 * than the local one replaces it, stamp and all; members for keys the device lacks are added; keys
 * only the device has stay. The per-day maps merge day by day where both sides keep member
 * stamps, and the completed activities as a union. A start over of the account newer than some
 * local write, and newer than the last one this device followed, means another device started
 * over after that write: the device's data gives way to the document, once.
 */
export function mergeStateDocument(pulled: PulledDocument): MergeOutcome {
  if (Object.hasOwn(pulled, "error")) return "pulledError";
  const startOverStamp = startOverStampOf(pulled);
  const followed = followedStartOver();
  const keys = getAllStoredKeys();
  if (startOverStamp !== null && startOverStamp > followed) {
    for (const key of keys) {
      if (!isStateKey(key)) continue;
      const localStamp = stampOf(storedForm(key)) ?? EPOCH_STAMP;
      // The epoch stamp marks a value written only as a default, which no start over undoes.
      if (localStamp !== EPOCH_STAMP && localStamp < startOverStamp) {
        adoptAfterStartOver(pulled, startOverStamp);
        return "startedOver";
      }
    }
    // Nothing here is older than the start over: the device is past it already.
    setRawStoredText("lastStartOver", JSON.stringify({ [startOverStamp]: startOverStamp }));
  }
  const remaining: PulledDocument = { ...pulled };
  const memberStamps = new MemberStampsMerge(localMemberStamps(), pulledMemberStamps(pulled));
  delete remaining.memberStamps;
  for (const key of keys) {
    if (!isStateKey(key) || key === "memberStamps") continue;
    if (!Object.hasOwn(remaining, key)) continue;
    const theirs = remaining[key];
    delete remaining[key];
    if (!mayTake(key)) continue;
    const ours = storedForm(key);
    const merged = mergedValue(key, ours, theirs, memberStamps);
    if (merged !== undefined) setStoredObject(key, merged as StoredValue);
  }
  for (const [name, value] of Object.entries(remaining)) {
    // A value written before the start over this device followed belongs to the wiped state.
    const stamp = stampOf(value);
    if (stamp !== null && stamp < followed) continue;
    if (!mayTake(name)) continue;
    setStoredObject(name, value as StoredValue);
    if (isMemberStamped(name)) memberStamps.takeTheirs(name);
  }
  memberStamps.store();
  return "merged";
}

/**
 * What the merge stores for a key both sides hold, or undefined to keep the device's value: the
 * pulled value when its stamp is newer, or the two sides merged for the per-day maps and the
 * completed activities.
 */
function mergedValue(key: string, ours: unknown, theirs: unknown, stamps: MemberStampsMerge): unknown {
  const theirStamp = stampOf(theirs);
  if (theirStamp === null) return undefined;
  const localStamp = stampOf(ours) ?? EPOCH_STAMP;
  const theirValue = (theirs as Record<string, unknown>)[theirStamp];
  const ourValue = stampOf(ours) === null ? undefined : (ours as Record<string, unknown>)[localStamp];
  if (isMemberStamped(key) && isMap(ourValue) && isMap(theirValue)) {
    const merged = mergeStampedMaps(
      { stamp: localStamp, value: ourValue, members: stamps.ours(key) },
      { stamp: theirStamp, value: theirValue, members: stamps.theirs(key) },
    );
    stamps.set(key, merged.members);
    if (merged.stamp === localStamp && JSON.stringify(merged.value) === JSON.stringify(ourValue))
      return undefined;
    return { [merged.stamp]: merged.value };
  }
  if (key === "completedActivities" && Array.isArray(ourValue) && Array.isArray(theirValue)) {
    const merged = mergeCompletedActivities(ourValue, theirValue);
    const stamp = laterStamp(localStamp, theirStamp);
    if (stamp === localStamp && JSON.stringify(merged) === JSON.stringify(ourValue)) return undefined;
    return { [stamp]: merged };
  }
  if (!(localStamp < theirStamp)) return undefined;
  if (isMemberStamped(key)) stamps.takeTheirs(key);
  return theirs;
}

/** The companion key as the merge leaves it: each map's member stamps from the side it took. */
class MemberStampsMerge {
  private changed = false;
  constructor(
    private readonly local: Record<string, Record<string, string>>,
    private readonly pulled: Record<string, Record<string, string>>,
  ) {}
  ours(key: string): Record<string, string> | undefined {
    return isMap(this.local[key]) ? (this.local[key] as Record<string, string>) : undefined;
  }
  theirs(key: string): Record<string, string> | undefined {
    return isMap(this.pulled[key]) ? (this.pulled[key] as Record<string, string>) : undefined;
  }
  set(key: string, members: Record<string, string> | undefined): void {
    if (JSON.stringify(members) === JSON.stringify(this.local[key])) return;
    if (members === undefined) delete this.local[key];
    else this.local[key] = members;
    this.changed = true;
  }
  /** The pulled value replaced the device's whole: its member stamps come with it. */
  takeTheirs(key: string): void {
    this.set(key, this.theirs(key));
  }
  store(): void {
    if (this.changed) setStoredObject("memberStamps", this.local);
  }
}

function localMemberStamps(): Record<string, Record<string, string>> {
  return { ...(readKey("memberStamps") as Record<string, Record<string, string>> | undefined) };
}

function pulledMemberStamps(pulled: PulledDocument): Record<string, Record<string, string>> {
  const stamp = stampOf(pulled.memberStamps);
  if (stamp === null) return {};
  const inner = (pulled.memberStamps as Record<string, unknown>)[stamp];
  return isMap(inner) ? (inner as Record<string, Record<string, string>>) : {};
}

/** The account's latest start over that this device has followed, or the epoch stamp. */
function followedStartOver(): string {
  const followed = readText("lastStartOver");
  return followed !== undefined && isStamp(followed) ? followed : EPOCH_STAMP;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * Stores every member of a pulled document by the ordinary write rule, whatever the local
 * stamps say: the copy that follows a sign-in.
 */
export function takeEveryMember(pulled: PulledDocument): void {
  for (const [name, value] of Object.entries(pulled)) {
    if (mayTake(name)) setStoredObject(name, value as StoredValue);
  }
}

/**
 * The stamp of the account's latest start over that the document tells of: a `startOver`
 * StampedValue holding "true" (as every device writes it), or the `lastStartOver` it carries
 * (which stays in the document after the next start sets `startOver` to "undefined").
 */
function startOverStampOf(pulled: PulledDocument): string | null {
  let latest: string | null = null;
  const startOver = pulled.startOver;
  const stamp = stampOf(startOver);
  if (stamp !== null && (startOver as Record<string, unknown>)[stamp] === "true") latest = stamp;
  const last = pulled.lastStartOver;
  const lastStamp = stampOf(last);
  const lastValue = lastStamp === null ? undefined : (last as Record<string, unknown>)[lastStamp];
  if (typeof lastValue === "string" && isStamp(lastValue) && (latest === null || lastValue > latest)) {
    latest = lastValue;
  }
  return latest;
}

/** The keys of this device that a start over begun elsewhere keeps: its own and its sign-in. */
const KEPT_AT_START_OVER = [...NEVER_TAKEN, "coupon_id", "first_name"];

/**
 * The start-over branch: the saved state is cleared and the document taken whole. The device's
 * own keys and this device's sign-in (token, coupon, first name) stay as they were: the start
 * over began on another device of the same account, and without them this one could neither
 * reach the service nor tell which campaign it belongs to. They are stored again with the start
 * over's stamp, and the start over is noted as followed, so the next merge does not wipe again.
 */
function adoptAfterStartOver(pulled: PulledDocument, startOverStamp: string): void {
  const kept = new Map<string, unknown>();
  for (const key of KEPT_AT_START_OVER) {
    const stored = storedForm(key);
    if (stored !== undefined) kept.set(key, stored);
  }
  clearStoredState();
  takeEveryMember(pulled);
  for (const [key, stored] of kept) {
    if (!NEVER_TAKEN.has(key) && Object.hasOwn(pulled, key)) continue;
    const stamp = stampOf(stored);
    const value = stamp === null ? stored : (stored as Record<string, unknown>)[stamp];
    setRawStoredText(key, JSON.stringify({ [startOverStamp]: value }));
  }
  setRawStoredText("lastStartOver", JSON.stringify({ [startOverStamp]: startOverStamp }));
  setStoredObject("isInstallationStep", "false");
}
