// The saved state as the sync service keeps it: which keys travel in which document, the state
// document a push sends, and the merge of a pulled document into the saved state, key by key,
// the newer stamp winning.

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
import { EPOCH_STAMP } from "../state/timeTexts";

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
 * a pulled value never replaces them, or two devices would end up sharing one identifier.
 */
const NEVER_SENT = new Set(["token", "_id"]);
const NEVER_TAKEN = new Set(["token", "UUID", "isUUIDAppDataRemoved"]);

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
 * only the device has stay. A `startOver` of "true" newer than some local write means another
 * device started over after that write: the device's data gives way to the document.
 */
export function mergeStateDocument(pulled: PulledDocument): MergeOutcome {
  if (Object.hasOwn(pulled, "error")) return "pulledError";
  const startOverStamp = startOverStampOf(pulled);
  const remaining: PulledDocument = { ...pulled };
  for (const key of getAllStoredKeys()) {
    if (!isStateKey(key)) continue;
    const localStamp = stampOf(storedForm(key)) ?? EPOCH_STAMP;
    // The epoch stamp marks a value written only as a default, which no start over undoes.
    if (startOverStamp !== null && localStamp !== EPOCH_STAMP && localStamp < startOverStamp) {
      adoptAfterStartOver(pulled);
      return "startedOver";
    }
    if (!Object.hasOwn(remaining, key)) continue;
    const theirs = remaining[key];
    const theirStamp = stampOf(theirs);
    if (theirStamp !== null && localStamp < theirStamp && mayTake(key)) {
      setStoredObject(key, theirs as StoredValue);
    }
    delete remaining[key];
  }
  for (const [name, value] of Object.entries(remaining)) {
    if (mayTake(name)) setStoredObject(name, value as StoredValue);
  }
  return "merged";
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

/** The stamp of a `startOver` StampedValue holding "true", or null. */
function startOverStampOf(pulled: PulledDocument): string | null {
  const startOver = pulled.startOver;
  const stamp = stampOf(startOver);
  if (stamp === null) return null;
  return (startOver as Record<string, unknown>)[stamp] === "true" ? stamp : null;
}

/**
 * The start-over branch: the saved state is cleared and the document taken whole. The device's
 * own keys and this device's sign-in (token, coupon, first name) stay as they were: the start
 * over began on another device of the same account, and without them this one could neither
 * reach the service nor tell which campaign it belongs to.
 */
function adoptAfterStartOver(pulled: PulledDocument): void {
  const kept = new Map<string, string>();
  for (const key of [...NEVER_TAKEN, "coupon_id", "first_name"]) {
    const text = getRawStoredText(key);
    if (text !== null) kept.set(key, text);
  }
  clearStoredState();
  takeEveryMember(pulled);
  for (const [key, text] of kept) {
    if (NEVER_TAKEN.has(key) || !Object.hasOwn(pulled, key)) setRawStoredText(key, text);
  }
  setStoredObject("isInstallationStep", "false");
}
