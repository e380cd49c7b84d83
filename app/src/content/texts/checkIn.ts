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
  ratingHint,
} from "../checkInContent";
import { dailyTexts } from "./daily";

// Some activities share their words with the pact's triggers, which the lesson's list holds already.
const elsewhere = new Set(dailyTexts);

export const checkInTexts: readonly string[] = [
  checkInTitle,
  ...checkInQuestions.filter((question) => question !== ""),
  ...checkInActivities.filter((activity) => !elsewhere.has(activity)),
  ...checkInQuestionsTwoRandom.flatMap(({ question, low, high }) => [question, low, high]),
  ratingHint,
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
