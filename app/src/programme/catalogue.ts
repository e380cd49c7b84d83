// The programme catalogue: 22 days, each an ordered playlist of parts. The kinds of parts are
// fixed here; their words come from the programme content and their files from the media names.

import { lessonMediaFiles, mediaPair } from "../content/mediaNames";
import { lessonMediaTimes } from "../content/mediaSizes";
import { type PartContent, programmeDays } from "../content/programmeContent";

export type PartType = "video" | "audio" | "pactGoals" | "pactTriggers" | "quitPact" | "pactMantra";

export interface PartRecord {
  type: PartType;
  title: string;
  /** Playing time of a media part, as "9:13": its file's own duration. */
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

const V = "video";
const A = "audio";

/** The kinds of each day's parts, in playing order, by day index. */
export const dayPartTypes: readonly (readonly PartType[])[] = [
  [V, V, V, A, V],
  [V, "pactGoals", "quitPact"],
  [V, A, V],
  [V, V, V, A, V],
  [V, V, V],
  [V, "pactTriggers", V],
  [V, V, V],
  [V],
  [V],
  [V],
  [V, V, V],
  [V],
  [V, A],
  [V, "quitPact"],
  [V],
  [V, A, V],
  [V, A, V],
  [V, V, V, V],
  [V],
  [V, "pactMantra", V],
  [V, V],
  [V],
];

export function isMediaPart(type: PartType): boolean {
  return type === "video" || type === "audio";
}

function buildDay(day: number): DayRecord {
  const content = programmeDays[day];
  const files = lessonMediaFiles[day];
  if (!content || !files) throw new Error(`programme day ${day + 1} has no content`);
  let file = 0;
  const parts = dayPartTypes[day]!.map((type, index): PartRecord => {
    const words: PartContent | undefined = content.parts[index];
    if (!words) throw new Error(`programme day ${day + 1} part ${index + 1} has no title`);
    if (isMediaPart(type)) {
      const time = lessonMediaTimes[day]?.[file] ?? "";
      const played = files[file++];
      if (!played) throw new Error(`programme day ${day + 1} part ${index + 1} has no media file`);
      return { type, title: words.title, time, src: mediaPair(played) };
    }
    if (type === "quitPact") return { type, title: words.title, pactMessage: words.pactMessage ?? "" };
    return { type, title: words.title };
  });
  return { title: content.title, parts };
}

export const daysActivitiesSet: readonly DayRecord[] = Array.from({ length: DAY_COUNT }, (_, day) =>
  buildDay(day),
);
