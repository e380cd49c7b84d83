// The saved state: one flat map of text keys to JSON text in the device key-value store.
// Nearly every value is wrapped in a StampedValue (one member named by its UTC write time) so
// that synchronisation can let the newer write win key by key.

import { getPlatform, type KeyValueStore } from "../platform";
import { createMemoryStore } from "../platform/store/memory";
import { consoleLog, errorText } from "./diagnostics";
import { EPOCH_STAMP, isStamp, utcStamp } from "./timeTexts";

export type StoredValue = string | number | boolean | null | undefined | object;

export const TRACKER_PREFIX = "LumoraTracker";
export const CONSOLE_LOG_PREFIX = "LumoraConsoleLog";

let fallbackStore: KeyValueStore | null = null;
let storeChecked = false;

/**
 * Hears of the first write the device store refuses in a run (a full store): the app's
 * composition connects the dialog that tells the user. Later refusals are only logged.
 */
let firstRefusalListener: (key: string) => void = () => {};
let refusalAnnounced = false;

export function onFirstRefusedWrite(listener: (key: string) => void): void {
  firstRefusalListener = listener;
}

/**
 * Checks once per run whether the device store takes a write; when it does not, single-key
 * reads and writes go to a map that lasts only for this run. A store that refuses the probe but
 * already holds saved state is full, not missing: it stays in use, so the user's progress stays
 * in view, and each refused write is caught where it happens. A run's check begins its
 * announcements of a refused write afresh.
 */
export function checkStoreAvailable(): boolean {
  storeChecked = true;
  refusalAnnounced = false;
  const probeKey = "__lumoraStoreProbe";
  let device: KeyValueStore | null = null;
  try {
    device = getPlatform().store;
    if (!device) throw new Error("no device store");
    device.setItem(probeKey, probeKey);
    const readBack = device.getItem(probeKey);
    device.removeItem(probeKey);
    if (readBack !== probeKey) throw new Error("device store does not read back");
    fallbackStore = null;
    return true;
  } catch (error) {
    if (device && holdsSavedState(device)) {
      consoleLog(`device store refuses writes but holds the saved state; keeping it: ${errorText(error)}`);
      fallbackStore = null;
      return true;
    }
    consoleLog(`device store unavailable, keeping the saved state in memory: ${errorText(error)}`);
    fallbackStore = createMemoryStore();
    return false;
  }
}

function holdsSavedState(device: KeyValueStore): boolean {
  try {
    return device.length > 0 && device.key(0) !== null;
  } catch {
    return false;
  }
}

function activeStore(): KeyValueStore {
  if (!storeChecked) checkStoreAvailable();
  return fallbackStore ?? getPlatform().store!;
}

function readRaw(key: string): string | null {
  const store = activeStore();
  try {
    return store.getItem(key);
  } catch (error) {
    consoleLog(`device store refused to read ${key}: ${errorText(error)}`);
    return null;
  }
}

function writeRaw(key: string, text: string): void {
  const store = activeStore();
  try {
    store.setItem(key, text);
  } catch (error) {
    // A full or disabled store must not stop the screen that wrote; the earlier value stays.
    consoleLog(`device store refused to write ${key}: ${errorText(error)}`);
    announceRefusal(key);
  }
}

function announceRefusal(key: string): void {
  if (refusalAnnounced) return;
  refusalAnnounced = true;
  try {
    firstRefusalListener(key);
  } catch (error) {
    consoleLog(`the refused write of ${key} could not be announced: ${errorText(error)}`);
  }
}

export function removeStoredObject(key: string): void {
  const store = activeStore();
  try {
    store.removeItem(key);
  } catch (error) {
    consoleLog(`device store refused to remove ${key}: ${errorText(error)}`);
  }
}

/** Every key present, in the store's own order. */
export function getAllStoredKeys(): string[] {
  const store = activeStore();
  const keys: string[] = [];
  try {
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      if (key !== null) keys.push(key);
    }
  } catch (error) {
    consoleLog(`device store refused to list its keys: ${errorText(error)}`);
  }
  return keys;
}

/** Removes every key, from the device store and from the in-memory fallback alike. */
export function clearStoredState(): void {
  const store = activeStore();
  try {
    store.clear();
  } catch (error) {
    consoleLog(`device store refused to clear: ${errorText(error)}`);
  }
}

/** The stored JSON text of a key as it lies in the store, or null. */
export function getRawStoredText(key: string): string | null {
  return readRaw(key);
}

export function setRawStoredText(key: string, text: string): void {
  writeRaw(key, text);
}

export function isStampedValue(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object") return false;
  const first = firstMemberName(value);
  return first !== undefined && isStamp(first);
}

/** The stamp of a StampedValue, or null for anything else. */
export function stampOf(value: unknown): string | null {
  return isStampedValue(value) ? firstMemberName(value)! : null;
}

/** The first own member name, in the order JSON text gives it, without listing a large map's keys. */
function firstMemberName(value: object): string | undefined {
  for (const name in value) {
    if (Object.hasOwn(value, name)) return name;
  }
  return undefined;
}

export function firstWord(key: string): string {
  // A sync round asks this of every stored key several times: no array per call.
  const space = key.indexOf(" ");
  return space < 0 ? key : key.slice(0, space);
}

export function getStoredObject(key: string): StoredValue {
  const text = readRaw(key);
  if (text === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Text left by an older version or another script on this origin reads as absent.
    consoleLog(`stored text under ${key} is not JSON; reading it as absent`);
    return undefined;
  }
  const stamp = stampOf(parsed);
  if (stamp !== null) return (parsed as Record<string, unknown>)[stamp] as StoredValue;
  return parsed as StoredValue;
}

export function setStoredObject(key: string, value: StoredValue): void {
  const text = storedText(key, value);
  // Only a bare tracker record can serialise to nothing (an absent value); it is not worth a key.
  if (text === undefined) {
    consoleLog(`nothing to store under ${key}`);
    return;
  }
  if (text !== UNCHANGED) writeRaw(key, text);
}

/** What `storedText` gives for a value equal to the one stored: nothing is written. */
const UNCHANGED = Symbol("unchanged");

/**
 * The JSON text of the stored form. An object is serialised once and its first member name read
 * from the text, so a map of years of days is neither listed nor copied just to learn whether it
 * is already stamped. A value equal to the one stored keeps the stored text and so its stamp:
 * stamps say when the user changed a value, and a refresh that writes what is there already
 * must not win a merge over another device's newer change.
 */
function storedText(key: string, value: StoredValue): string | typeof UNCHANGED | undefined {
  if (firstWord(key) === TRACKER_PREFIX) return JSON.stringify(value);
  let inner: string | undefined;
  if (value !== null && typeof value === "object") {
    const text = JSON.stringify(value);
    if (text === undefined) return JSON.stringify({ [utcStamp()]: value });
    if (beginsWithStamp(text)) return text;
    inner = text;
  } else {
    inner = JSON.stringify(valueText(value));
  }
  const stored = readRaw(key);
  if (stored !== null && storedInnerText(stored) === inner) return UNCHANGED;
  return `{"${utcStamp()}":${inner}}`;
}

/** The JSON text of the value under a stored StampedValue's stamp, or null for any other text. */
function storedInnerText(stored: string): string | null {
  if (!beginsWithStamp(stored) || stored.charAt(26) !== ":" || !stored.endsWith("}")) return null;
  return stored.slice(27, -1);
}

/** Whether JSON text is an object whose first member name is a stamp (stamps need no escapes). */
function beginsWithStamp(text: string): boolean {
  return text.startsWith('{"') && text.charAt(25) === '"' && isStamp(text.slice(2, 25));
}

/** Writes a value with the epoch stamp, so that any other write of the key wins a merge. */
export function setStoredObjectWithEpochStamp(key: string, value: string): void {
  writeRaw(key, JSON.stringify({ [EPOCH_STAMP]: value }));
}

function valueText(value: string | number | boolean | null | undefined): string {
  if (value === undefined) return "undefined";
  if (value === null) return "null";
  return String(value);
}
