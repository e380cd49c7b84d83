// Fixed texts of this area, in English exactly as the screens pass them to `l`.

import {
  checkInActivities,
  checkInEmotions,
  checkInQuestions,
  checkInQuestionsTwoRandom,
  checkInTitle,
  checkingInLastMessage,
  checkingInMessage,
  checkingInMore,
  checkingInTime,
  checkingInTimes,
  checkingInTitle,
  feelingAnswers,
  mindfulnessPractices,
} from "../checkInContent";
import { ratingEnds, ratingHint } from "../ratingContent";
import { dailyTexts } from "./daily";

// Some activities share their words with the pact's triggers, which the lesson's list holds already.
const elsewhere = new Set(dailyTexts);
const shared = new Set<string>([ratingEnds.low, ratingEnds.high, ratingHint]);

export const checkInTexts: readonly string[] = [
  checkInTitle,
  ...checkInQuestions.filter((question) => question !== ""),
  ...checkInActivities.filter((activity) => !elsewhere.has(activity)),
  // The rating slider's shared words are listed with the Dara-D-Avuru, which the start holds.
  ...checkInQuestionsTwoRandom
    .flatMap(({ question, low, high }) => [question, low, high])
    .filter((text) => !shared.has(text)),
  ...checkInEmotions,
  ...feelingAnswers,
  ...mindfulnessPractices.map((practice) => practice.text),
  checkingInTitle,
  checkingInMessage,
  checkingInMore,
  checkingInTimes,
  checkingInTime,
  checkingInLastMessage,
];
