// Fixed texts of this area, in English exactly as the screens pass them to `l`.

import { allDaysRowText, programmeDays } from "../programmeContent";

const catalogueTexts = programmeDays.flatMap((day) => [
  day.title,
  day.goal,
  ...day.parts.flatMap((part) => [part.title, ...(part.pactMessage ? [part.pactMessage] : [])]),
]);

/** The texts its screens show, by name; the list below is built from them. */
export const programmeText = {
  allDays: "All Days",
  oneDayAtATime: "One day at a time",
  dayNotOpenMessage:
    "It's great to see you are excited to move on to day %s! We've specifically designed the program so that you take it one day at a time. Please make sure you have completed the previous day's training (you will see a green checkmark on the yellow day marker).",
} as const;

export const programmeTexts: readonly string[] = [
  ...new Set([
    ...catalogueTexts,
    ...programmeDays.map((_, day) => allDaysRowText(day)),
    programmeText.allDays,
    programmeText.oneDayAtATime,
    programmeText.dayNotOpenMessage,
  ]),
];
