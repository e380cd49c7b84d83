// Usage-tracking and diagnostic log records. Each record is a saved-state key of its own,
// named by a prefix word and the local time of the event, so records never overwrite each other.

import { getPlatform } from "../platform";
import { consoleLog, debugLog, errorText } from "./diagnostics";
import { CONSOLE_LOG_PREFIX, getRawStoredText, setStoredObject, TRACKER_PREFIX } from "./store";
import { localStamp } from "./timeTexts";

export const POSITION_REQUEST = { enableHighAccuracy: true, maximumAge: 10000, timeout: 3000 } as const;

/**
 * A platform that never answers the position request would lose the record; a guard of our
 * own, a little past the request's time-out, writes it as a failed request would.
 */
export const POSITION_GUARD_MS = POSITION_REQUEST.timeout + 500;

/** Records waiting for their position answer, in the order they were asked for. */
const waitingRecords: { value: string; answered: boolean }[] = [];

/**
 * Records one tracking event; the record is written once the position request answers or fails.
 * The platform may answer several requests in any order, so each record also waits for the ones
 * asked for before it: records are written in the order of the events.
 */
export function activityTrack(object: string | number, action: string | number): void {
  const record = { value: "{" + object + ":" + action + "}", answered: false };
  waitingRecords.push(record);
  const write = (): void => {
    if (record.answered) return;
    record.answered = true;
    clearTimeout(guard);
    writeAnsweredRecords();
  };
  const guard = setTimeout(write, POSITION_GUARD_MS);
  try {
    getPlatform().geolocation.getCurrentPosition(write, write, { ...POSITION_REQUEST });
  } catch (error) {
    debugLog("position request failed to start: " + errorText(error));
    setTimeout(write, 0);
  }
}

function writeAnsweredRecords(): void {
  while (waitingRecords[0]?.answered) {
    const { value } = waitingRecords.shift()!;
    // The position only makes the platform keep location permission in view; it is not stored.
    setStoredObject(freeRecordKey(TRACKER_PREFIX), value);
  }
}

/** Records one diagnostic line at once, and shows it on the diagnostic console. */
export function LogActivity(line: string): void {
  debugLog(line);
  try {
    setStoredObject(freeRecordKey(CONSOLE_LOG_PREFIX), line);
  } catch (error) {
    consoleLog("could not store a log line: " + errorText(error));
  }
}

/** The prefix, a blank and the local time now, moved on 1 ms at a time while the key is taken. */
export function freeRecordKey(prefix: string, now: number = Date.now()): string {
  let time = now;
  let key = prefix + " " + localStamp(new Date(time));
  while (getRawStoredText(key) !== null) {
    time += 1;
    key = prefix + " " + localStamp(new Date(time));
  }
  return key;
}
