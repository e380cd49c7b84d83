// Slips after the quit day: each one kept with its time and an optional note of what led to it.
// A slip counts its cigarette as the tracker does, which restarts the recovery clock; nothing
// reached before is taken back.

import { readKey, writeKey } from "../state/keys";
import { getTodaysCigarettesSmoked } from "../state/records";
import { CIGARETTE_SPINNER_WRAP, moreCigaretteSpinnerNewValue } from "./tracker";
import { setGlobalCigValue } from "./trackerDisplays";

export interface Slip {
  /** ISO 8601 UTC text, as the completed activities carry it. */
  dateTime: string;
  note: string;
}

/** The notes are the user's own words; this many characters are kept. */
export const SLIP_NOTE_MAX = 500;

/** Every slip kept, oldest first; entries that are not slips are left out of the reading. */
export function getSlipHistory(): Slip[] {
  const stored = readKey("slipHistory");
  if (!stored) return [];
  return stored
    .filter(
      (entry): entry is Slip =>
        entry !== null &&
        typeof entry === "object" &&
        typeof (entry as Slip).dateTime === "string" &&
        Number.isFinite(Date.parse((entry as Slip).dateTime)),
    )
    .map((entry) => ({ dateTime: entry.dateTime, note: typeof entry.note === "string" ? entry.note : "" }));
}

/** "I slipped": one more cigarette today (never past the tracker's highest count) and a new slip. */
export function recordSlip(now: Date = new Date()): Slip {
  const count = Math.min(getTodaysCigarettesSmoked() + 1, CIGARETTE_SPINNER_WRAP - 1);
  setGlobalCigValue(count);
  moreCigaretteSpinnerNewValue(count);
  const slip: Slip = { dateTime: now.toISOString(), note: "" };
  writeKey("slipHistory", [...storedEntries(), slip]);
  return slip;
}

/** Keeps the note of the slip recorded at `dateTime`. */
export function setSlipNote(dateTime: string, note: string): void {
  const entries = storedEntries();
  const slip = entries.find(
    (entry) => entry !== null && typeof entry === "object" && (entry as Slip).dateTime === dateTime,
  ) as Slip | undefined;
  if (!slip) return;
  slip.note = note.trim().slice(0, SLIP_NOTE_MAX);
  writeKey("slipHistory", entries);
}

/** The stored list as it stands, odd entries and all, so writing it back loses nothing. */
function storedEntries(): unknown[] {
  return [...(readKey("slipHistory") ?? [])];
}
