// Fixed texts of this area, in English exactly as the screens pass them to `l`.

import {
  checkInActivityNames,
  checkInEmotionNames,
  dayNames,
  feedSentences,
  feedText,
  feedTitles,
  feelingAnswerStops,
  feelingPhrases,
  levelWords,
  practiceShortNames,
  smokeFreeSentence,
  timeSuffixes,
  wantDecisions,
} from "../feedContent";
import { dailyTexts } from "./daily";

// Some of the check-in's activities are also pact triggers, which the lesson's list holds already.
const elsewhere = new Set(dailyTexts);

export const feedTexts: readonly string[] = [
  ...Object.values(feedText),
  ...Object.values(feedTitles),
  ...Object.values(feedSentences),
  ...Object.values(feelingPhrases),
  ...Object.values(wantDecisions),
  ...smokeFreeSentence,
  ...Object.values(levelWords).flat(),
  ...new Set(feelingAnswerStops.map((stop) => stop.answer)),
  // The check-in's words that its entries carry.
  ...checkInActivityNames.filter((activity) => !elsewhere.has(activity)),
  ...checkInEmotionNames,
  ...practiceShortNames,
  ...dayNames,
  ...Object.values(timeSuffixes),
];
