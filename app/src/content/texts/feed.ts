// Fixed texts of this area, in English exactly as the screens pass them to `l`.

import { mindfulnessPractices } from "../checkInContent";
import {
  dayNames,
  feedSentences,
  feedText,
  feedTitles,
  feelingAnswerStops,
  feelingPhrases,
  levelWords,
  smokeFreeSentence,
  timeSuffixes,
  wantDecisions,
} from "../feedContent";

// The check-in's list holds its activities and emotions; the practices' short names are shown
// only here.
export const feedTexts: readonly string[] = [
  ...Object.values(feedText),
  ...Object.values(feedTitles),
  ...Object.values(feedSentences),
  ...Object.values(feelingPhrases),
  ...Object.values(wantDecisions),
  ...smokeFreeSentence,
  ...Object.values(levelWords).flat(),
  ...new Set(feelingAnswerStops.map((stop) => stop.answer)),
  ...mindfulnessPractices.map((practice) => practice.shortName),
  ...dayNames,
  ...Object.values(timeSuffixes),
];
