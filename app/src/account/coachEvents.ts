// The coach-messaging change checks that the click hook runs on phones for a signed-in user:
// each compares a value with the one last reported and tells the coach when it has moved.
// The last reported value is stored even when the service cannot be reached, so a value is
// reported once, not at every click while the service is away.

import { getActualDayOn } from "../programme/dayClock";
import { readKey, type StateKey, type StoredKey, writeKey } from "../state/keys";
import { isSignedIn } from "../state/records";
import { monthDayYear } from "../state/timeTexts";
import { type CoachFields, sendCoachEvent } from "./coachClient";

/** The programme day, counted from 1, is reported when it differs from the last one reported. */
export function actual_day_on_trigger(): void {
  if (!isSignedIn()) return;
  const day = getActualDayOn() + 1;
  const previous = keyText("actual_day_on_prev");
  if (previous.trim() !== "" && Number(previous) === day) return;
  sendCoachEvent("user-on-day-" + day, { on_day: day });
  writeKey("actual_day_on_prev", day);
}

export function program_start_date_trigger(): void {
  reportChange(startDate);
}

export function program_quit_date_trigger(): void {
  reportChange(quitDate);
}

export function cigs_at_start_trigger(): void {
  reportChange(cigarettesAtStart);
}

export function first_name_trigger(): void {
  reportChange(firstName);
}

interface WatchedValue {
  key: StoredKey;
  previousKey: StateKey;
  /** The event for the value's text, or null when the text names nothing to report. */
  event(text: string): { name: string; fields: CoachFields } | null;
}

const startDate: WatchedValue = {
  key: "pact#pactStartDate",
  previousKey: "pact_start_date_key_prev",
  event: dateEvent("program_start_date-", "program_start_date"),
};

const quitDate: WatchedValue = {
  key: "pact#pactEndDate",
  previousKey: "pact_end_date_key_prev",
  event: dateEvent("program_quit_date-", "program_quit_date"),
};

const cigarettesAtStart: WatchedValue = {
  key: "cigarettesPerDay",
  previousKey: "cigs_per_day_key_prev",
  event: (text) => ({ name: "#cigs_at_start-" + text, fields: { "#cigs_at_start-": text } }),
};

const firstName: WatchedValue = {
  key: "first_name",
  previousKey: "first_name_prev",
  event: (text) => ({ name: "first_name:" + text, fields: { first_name: text } }),
};

/** Dates are stored as day keys and told as month-day-year; a text that is no date tells nothing. */
function dateEvent(prefix: string, field: string): WatchedValue["event"] {
  return (text) => {
    const date = monthDayYear(text);
    return date === null ? null : { name: prefix + date, fields: { [field]: date } };
  };
}

function reportChange(watched: WatchedValue): void {
  if (!isSignedIn()) return;
  const text = keyText(watched.key);
  if (text === keyText(watched.previousKey)) return;
  writeKey(watched.previousKey, text);
  // A value that was removed, or never was, is nothing to tell the coach.
  if (text === "null" || text === "undefined") return;
  const event = watched.event(text);
  if (event) sendCoachEvent(event.name, event.fields);
}

/** A stored value as text; an absent value is the text "null", so two absent values are equal. */
function keyText(key: StoredKey): string {
  const value = readKey(key);
  if (value === undefined) return "null";
  return typeof value === "object" ? JSON.stringify(value) : value;
}
