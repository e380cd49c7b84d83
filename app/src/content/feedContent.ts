// The activity feed's words: the title and sentence of each kind of entry, the level words a
// rating becomes, the answers to how a check-in left the user feeling, the day headers and the
// time suffixes. The check-in's activities, emotions and practices are its own tables.

import { WEEKDAY_NAMES } from "../state/timeTexts";

/** The screen's own captions. */
export const feedText = {
  title: "Activity",
  loadMore: "Load More...",
  noMoreRecords: "No More Records",
  empty:
    "Nothing here yet. Each lesson part, exercise, check-in, craving rating and smokefree day you finish will appear here, newest first, for you to look back on and share.",
  today: "Today's Activity has Been:",
  activityOn: "Activity on %s",
  shareCommunity: "Share with the community",
  shareOthers: "Share with others",
} as const;

/** Titles by kind; the lesson kinds use the home screen's "Day %s". */
export const feedTitles = {
  checkIn: "Check-in",
  smokeFree: "Smokefree!",
} as const;

/** Sentences by kind; each %s is filled with a part shown in bold. */
export const feedSentences = {
  checkIn:
    "When the check-in alert went off I was %1$s and %2$s and %3$s. After I did the %4$s exercise, I felt %5$s",
  want: "Today I felt %1$s cravings triggered by %2$s. I decided to %3$s.",
  /** The same with the craving as rated after the practice. */
  wantWithAfter:
    "Today I felt %1$s cravings triggered by %2$s. I decided to %3$s. Afterwards the craving was %4$s.",
  listened: "I listened to %s.",
  watched: "I watched %s.",
  answered: "I answered %s in my Quitting Pact.",
} as const;

/** The pieces of the check-in sentence that say which emotion the user named. */
export const feelingPhrases = {
  /** Followed by the emotion's name. */
  wasFeeling: "was feeling %s",
  none: "had no particular feeling",
} as const;

/** The practice a Dara-D-Avuru rating led into, as the sentence ends. */
export const wantDecisions = {
  rain: "ride it out using the RAIN exercise",
  mindful: "smoke mindfully",
} as const;

/** The smokefree sentence: the middle piece is shown in bold. */
export const smokeFreeSentence = ["Today I had a ", "smokefree", " day"] as const;

/** Level words, lowest (0) to highest (4), by the scale they describe. */
export const levelWords = {
  craving: ["light", "fair", "average", "moderate", "heavy"],
  aware: ["not at all aware", "not very aware", "fairly aware", "moderately aware", "very aware"],
  focus: [
    "very distracted",
    "moderately distracted",
    "neither distracted nor focused",
    "moderately focused",
    "very focused",
  ],
  feeling: [
    "felt very unpleasant",
    "felt moderately unpleasant",
    "felt neither unpleasant nor pleasant",
    "felt moderately pleasant",
    "felt very pleasant",
  ],
  relating: [
    "really wanted it to stop",
    "wanted it to stop",
    "didn't care either way",
    "wanted it to continue",
    "really wanted it to continue",
  ],
} as const satisfies Record<string, readonly [string, string, string, string, string]>;

export type LevelScale = keyof typeof levelWords;

/** The scale of each of the check-in's rating questions, by question index. */
export const ratingQuestionScales: readonly LevelScale[] = ["aware", "focus", "feeling", "relating"];

interface FeelingStop {
  value: number;
  answer: string;
}

/**
 * The check-in's feeling answers at the stops of its slider, in lower case as the sentence ends
 * with them (the check-in itself shows them capitalised).
 */
export const feelingAnswerStops: readonly [FeelingStop, ...FeelingStop[]] = [
  { value: -1, answer: "worse" },
  { value: -0.67, answer: "worse" },
  { value: -0.33, answer: "the same" },
  { value: 0.34, answer: "a little better" },
  { value: 1.01, answer: "a lot better" },
];

/** Day names for the headers, Sunday first as the calendar counts them. */
export const dayNames = WEEKDAY_NAMES;

/** What follows an entry's hour and minute. */
export const timeSuffixes = {
  am: "am",
  pm: "pm",
  noon: "noon",
  midnight: "midnight",
} as const;
