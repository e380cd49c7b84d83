// The programme catalogue: 22 days, each an ordered playlist of parts.

export type PartType = "video" | "audio" | "pactGoals" | "pactTriggers" | "quitPact" | "pactMantra";

export interface PartRecord {
  type: PartType;
  title: string;
  /** Playing time of a media part, as "9:13". */
  time?: string;
  /** Media parts: the never-played alternative, then the played file. */
  src?: readonly [string, string];
  /** "quitPact" parts: the heading shown while the part is on screen. */
  pactMessage?: string;
}

export interface DayRecord {
  title: string;
  parts: readonly PartRecord[];
}

export const LAST_DAY = 21;
export const DAY_COUNT = 22;

/** Filled in with the programme content. */
export const daysActivitiesSet: readonly DayRecord[] = [];
